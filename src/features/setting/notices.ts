import { ShowMassageWidget } from '#ui';

const red = '#F44336';
const green = '#4CAF50';
const blue = '#2196F3';

export const notice = {
  red: (text: string) => ShowMassageWidget.showSnackBar(red, text),
  green: (text: string) => ShowMassageWidget.showSnackBar(green, text),
  blue: (text: string) => ShowMassageWidget.showSnackBar(blue, text),
};
