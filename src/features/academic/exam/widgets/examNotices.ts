import type { Messenger, SnackBarOptions, ToastOptions } from '@/common/SnackBar';
import type { ExamNotice, ExamNotices } from '@/features/academic/exam/bloc/ExamBloc';

// How the sheet page tells the user what came of a mark change or of mailing the sheet.

export const markSnackBar: SnackBarOptions = {
  width: 280,
  fontSize: 13,
  textAlign: 'center',
  showCloseIcon: true,
  durationMs: 3000,
};
export const mailSentToast: ToastOptions = {
  backgroundColor: '#448AFF',
  textColor: '#FFFFFF',
  fontSize: 20,
};
export const mailFailedToast: ToastOptions = { tone: 'error', fontSize: 20 };

/** The bloc's notices as the page shows them: a snack bar for a mark, a toast for the mail. */
export function examNoticesOn(messenger: Messenger): ExamNotices {
  return (notice: ExamNotice) => {
    switch (notice.kind) {
      case 'mark':
        messenger.showSnackBar(notice.text, markSnackBar);
        return;
      case 'mailSent':
        messenger.showToast(notice.text, mailSentToast);
        return;
      case 'mailFailed':
        messenger.showToast(notice.text, mailFailedToast);
        return;
    }
  };
}
