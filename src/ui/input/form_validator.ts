/** Messages of the form-mode field; null means valid. First matching rule wins. */
export function validateFormText(text: string, inputKind: string | undefined): string | null {
  if (text === '') return 'این فیلد نمیتواند خالی باشد';
  if (text.length < 11 && (inputKind === 'mobile' || inputKind === 'tel')) return 'شماره تلفن وارد شده صحیح نمیباشد';
  if (text.length < 4 && inputKind === 'password') return 'رمز را کامل وارد نمایید';
  if (inputKind === 'mobile' && !text.startsWith('09')) return 'شماره موبایل وارد شده صحیح نمیباشد';
  return null;
}
