import type { ExaminationSheetDto } from '@/api/mobileApi/examinations';
import type { EventDto, GoodDto } from '@/api/virenCoinAdmin/records';
import { LastList } from './lastList';

/**
 * The last answers of the lists whose records open a page of their own: the teacher's sheets,
 * the shop's goods and the events. They go with the session.
 */
export class LastLists {
  readonly sheets = new LastList<ExaminationSheetDto>();
  readonly goods = new LastList<GoodDto>();
  readonly events = new LastList<EventDto>();
  private _tappedEvent: number | undefined;

  /**
   * The user tapped this event's tile. Its code page then asks for the code at once; opened any
   * other way (a link, a reload), it waits for a tap of its own, since the code request sends
   * the phone's position.
   */
  tapEvent(id: number): void {
    this._tappedEvent = id;
  }

  /** Whether the event's tile was tapped just before; true once per tap. */
  takeEventTap(id: number | undefined): boolean {
    const tapped = id !== undefined && this._tappedEvent === id;
    this._tappedEvent = undefined;
    return tapped;
  }

  clearAll(): void {
    this.sheets.clear();
    this.goods.clear();
    this.events.clear();
    this._tappedEvent = undefined;
  }
}
