import type { ApplicationDocumentDto } from '@/api/mfc/records';
import { isJsonObject } from '@/core/recordKinds';

/** The "name" of the request's template, when the template is an object that has one. */
export function orderTitle(application: ApplicationDocumentDto): string {
  const template = application.template;
  const name = isJsonObject(template) ? template.name : undefined;
  return typeof name === 'string' && name !== '' ? name : 'Без названия';
}
