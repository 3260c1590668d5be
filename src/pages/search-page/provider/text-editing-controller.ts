import { ChangeNotifier } from '../../../platform/notifier';

/**
 * The query being typed: its text and the cursor position. Listeners hear every change of the
 * value, whether a key or the voice input made it.
 */
export class TextEditingController extends ChangeNotifier {
  private _text = '';
  /** Cursor offset in UTF-16 units. */
  private _cursor = 0;

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    this.setValue(value, value.length);
  }

  get cursor(): number {
    return this._cursor;
  }

  /** Appends at the end and leaves the cursor after the new text. */
  append(value: string): void {
    this.text = this._text + value;
  }

  /** Removes the last character (a whole code point) and leaves the cursor at the end. */
  deleteLast(): void {
    if (this._text === '') return;
    const chars = Array.from(this._text);
    chars.pop();
    this.text = chars.join('');
  }

  private setValue(text: string, cursor: number): void {
    if (text === this._text && cursor === this._cursor) return;
    this._text = text;
    this._cursor = cursor;
    this.notifyListeners();
  }
}
