import { makeAutoObservable } from 'mobx';

/** The text of one input field, kept outside the screen so that it outlives it. */
export class TextFieldModel {
  text = '';

  constructor() {
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
