import { Toast } from '../toolkit/toast';

/** A short text toast over every page; a new one replaces the one showing. */
export const ToastUtil = {
  show(text: string): void {
    Toast.show(text);
  },
};
