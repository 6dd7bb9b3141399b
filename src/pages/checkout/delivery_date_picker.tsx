// The delivery-date picker, in Spanish: its headings and buttons ("Seleccionar fecha",
// "Guardar"), month and day names, and weeks that start on Monday. It comes with the checkout's
// code, so neither the library nor its texts are part of the start. The month and day names come
// from the platform's Intl for "es": the browser's, or Hermes's on phones, which asks the system
// (ICU on Android, Foundation on iOS); the library reads them the same way on every platform.
import {
  DatePickerModal,
  type DatePickerModalSingleProps,
  es,
  registerTranslation,
} from 'react-native-paper-dates';

export const PICKER_LOCALE = 'es';

registerTranslation(PICKER_LOCALE, es);

type Props = Pick<
  DatePickerModalSingleProps,
  'date' | 'validRange' | 'allowEditing' | 'onDismiss' | 'onConfirm'
>;

/** The single-date picker of the checkout, shown while it is mounted. */
export function DeliveryDatePicker(props: Props) {
  return (
    <DatePickerModal {...props} locale={PICKER_LOCALE} mode="single" visible startWeekOnMonday />
  );
}
