/** The price checker's own texts; it follows its own language menu, not the app's. */
export interface PriceCheckerTexts {
  title: string;
  heading: string;
  submit: string;
  barcodeHint: string;
  updateTime: string;
  logout: string;
  notFoundTitle: string;
  notFoundMessage: string;
  timerTitle: string;
  cancel: string;
  interval: string;
}

export const priceCheckerTexts: Record<'ru' | 'en' | 'kk', PriceCheckerTexts> = {
  ru: {
    title: 'Проверка цен',
    heading: 'Проверьте цену',
    submit: 'Проверка цен',
    barcodeHint: 'Введите штрих-код',
    updateTime: 'Время для обновления',
    logout: 'Выйти',
    notFoundTitle: 'Штрих-код не найден',
    notFoundMessage: 'Пожалуйста, проверьте введенный штрих-код и повторите запрос.',
    timerTitle: 'Таймер',
    cancel: 'Назад',
    interval: 'Интервал',
  },
  en: {
    title: 'Check Price',
    heading: 'Check Price',
    submit: 'Submit Barcode',
    barcodeHint: 'Enter Barcode',
    updateTime: 'Time For Update',
    logout: 'Logout',
    notFoundTitle: 'Barcode not found',
    notFoundMessage: 'Please check the entered barcode and try again.',
    timerTitle: 'Timer',
    // The first letter is the Cyrillic Es, as the screen has always shown it.
    cancel: '\u0421ancel',
    interval: 'Interval',
  },
  kk: {
    title: 'Бағаны тексеру',
    heading: 'Бағаны тексеру',
    submit: 'Бағаны тексеру',
    barcodeHint: 'Штрих-кодты енгізіңіз',
    updateTime: 'Жаңару уақыты',
    logout: 'Шығу',
    notFoundTitle: 'Штрих-код табылмады',
    notFoundMessage: 'Енгізілген штрих-кодты тексеріп, әрекетті қайталаңыз.',
    timerTitle: 'Таймер',
    cancel: 'Артқа',
    interval: 'Интервал',
  },
};

/** The texts a new screen starts with: Russian, with the submit label of old. */
export const startTexts: PriceCheckerTexts = { ...priceCheckerTexts.ru, submit: 'Проверить цену' };

/** The interval typed into the dialog: a whole number, else 5. */
export function parseInterval(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 5;
}
