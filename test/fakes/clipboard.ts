// The clipboard as the app uses it: text in, text out.
export const clipboardFake = {
  text: '',
  reset() {
    this.text = '';
  },
};

export async function setStringAsync(text: string) {
  clipboardFake.text = text;
  return true;
}

export async function getStringAsync() {
  return clipboardFake.text;
}
