/** For tests: a progress dialog that opens and closes at once, drawing nothing. */
export const ProgressDialogType = { normal: 0, download: 1 };

export class ProgressDialog {
  style(): void {}
  async show(): Promise<boolean> {
    return true;
  }
  hide(): boolean {
    return true;
  }
}
