import { createStore, type StoreApi } from 'zustand/vanilla';
import { provider, type StateHolder } from '@/core/di';

/** One opening of the premium offer; absent texts take the sheet's defaults. */
export interface UpsellOffer {
  readonly id: number;
  readonly title?: string;
  readonly message?: string;
  /** False for a notice that leads nowhere: a close button instead of the plans. */
  readonly offerPlans?: boolean;
}

export interface UpsellState {
  readonly offer: UpsellOffer | null;
}

/** Whether the premium offer sheet is open, and with which texts. */
export class Upsell implements StateHolder<UpsellState> {
  readonly store: StoreApi<UpsellState> = createStore<UpsellState>(() => ({ offer: null }));
  private nextId = 1;

  show(texts: Omit<UpsellOffer, 'id'> = {}): void {
    this.store.setState({ offer: { ...texts, id: this.nextId++ } });
  }

  dismiss(): void {
    if (this.store.getState().offer) this.store.setState({ offer: null });
  }
}

export const upsellProvider = provider('upsellProvider', () => new Upsell());
