import type { AutocompletePrediction, PlacesClient } from '../../platform/places/types';
import { errorText } from '../../utils/error_text';

/** Address suggestions are limited to India. */
export const addressSearchComponents = [{ component: 'country', value: 'IN' }] as const;
export const addressSearchDebounceMs = 800;

/**
 * Tells whether an answer is still wanted: only the answer to the latest request, and only while the
 * text it was asked for is still the text in the field.
 */
export class LatestAnswerGuard {
  private latest = 0;

  /** A ticket for a new request; every earlier ticket stops counting. */
  begin(): number {
    this.latest += 1;
    return this.latest;
  }

  /** No answer asked for so far is wanted any more. */
  invalidate(): void {
    this.latest += 1;
  }

  accepts(ticket: number, askedFor: string, currentText: string): boolean {
    return ticket === this.latest && askedFor === currentText;
  }
}

export interface AddressSearchOptions {
  readonly places: PlacesClient;
  /** The address field's text now. */
  readonly currentText: () => string;
  /** A new suggestion list for the field (an empty one hides the list). */
  readonly onPredictions: (predictions: AutocompletePrediction[]) => void;
  readonly debounceMs?: number;
}

/** The address field's search: one request per pause in typing, stale answers dropped. */
export class AddressSearch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly guard = new LatestAnswerGuard();
  private isShowing = false;
  private isDisposed = false;

  constructor(private readonly options: AddressSearchOptions) {}

  /** Every change of the field's text. */
  onTextChanged(text: string): void {
    console.log('onChanged...');
    this.cancelPending();
    if (text !== '') {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        void this.search(text);
        console.log('onChanged...calling');
      }, this.options.debounceMs ?? addressSearchDebounceMs);
    } else {
      // An emptied field hides the list at once, and nothing asked for earlier may refill it.
      this.guard.invalidate();
      if (this.isShowing) this.show([]);
    }
  }

  /** The list was hidden by the page (a suggestion was tapped, the field was cleared). */
  onListHidden(): void {
    this.cancelPending();
    this.guard.invalidate();
    this.isShowing = false;
  }

  dispose(): void {
    this.isDisposed = true;
    this.cancelPending();
    this.guard.invalidate();
  }

  private async search(text: string): Promise<void> {
    const ticket = this.guard.begin();
    try {
      const predictions = await this.options.places.autocomplete(text, addressSearchComponents);
      if (!this.isDisposed && this.guard.accepts(ticket, text, this.options.currentText())) this.show(predictions);
    } catch (error) {
      console.log(`Error :::${errorText(error)}`);
    }
  }

  private show(predictions: AutocompletePrediction[]): void {
    this.isShowing = predictions.length > 0;
    this.options.onPredictions(predictions);
  }

  private cancelPending(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
