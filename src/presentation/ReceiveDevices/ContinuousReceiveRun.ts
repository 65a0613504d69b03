import { observable, runInAction } from 'mobx';

import {
  scanOutcomeOfReturn,
  type ReceiveResult,
  type ScanningScreenController,
} from '../../controller/ScanningScreenController';
import type { S } from '../../generated/l10n';
import { formatText } from '../../generated/texts/translatedTexts';
import type { ContinuousScan } from '../../platform/barcodeScannerTypes';

export type ReturnOutcome = 'sending' | 'booked' | 'pending' | 'refused';

export interface RunEntry {
  readonly device: string;
  outcome: ReturnOutcome;
  /** The service's answer: its message of the booking, or the reason of the refusal. */
  message: string;
}

/**
 * One run of continuous receiving: each device the camera accepts is returned at once, one after
 * the other, through the receive screen's own return. Keeps the tally and what each return gave.
 */
export class ContinuousReceiveRun implements ContinuousScan {
  readonly entries = observable.array<RunEntry>([], { deep: true });
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly controller: ScanningScreenController,
    private readonly s: S,
  ) {}

  /** Read by the scanner's observer: it redraws as the entries change. */
  get statusLines(): string[] {
    const s = this.s;
    const count = (outcome: ReturnOutcome) =>
      this.entries.filter((entry) => entry.outcome === outcome).length;
    const tally = formatText(s.scanRunTally, {
      booked: count('booked'),
      pending: count('pending'),
      refused: count('refused'),
    });
    const last = this.entries.at(-1);
    return last === undefined ? [tally] : [tally, this.describe(last)];
  }

  /** A device booked (or being booked) in this run is not sent again. */
  ignoredHint(device: string): string | undefined {
    const taken = this.entries.some(
      (entry) => entry.device === device && entry.outcome !== 'refused',
    );
    return taken ? formatText(this.s.scanRunAlreadyReceived, { device }) : undefined;
  }

  take(device: string): void {
    const entry = observable.object<RunEntry>({ device, outcome: 'sending', message: '' });
    this.entries.push(entry);
    // One return at a time: the return reads its device from the shared field.
    this.queue = this.queue.then(() => this.send(entry));
  }

  /** Settles when every return taken so far has its answer. */
  finished(): Promise<void> {
    return this.queue;
  }

  /** Settles when every return has its answer, also those taken while waiting. */
  async settled(): Promise<void> {
    let queue: Promise<void>;
    do {
      queue = this.queue;
      await queue;
    } while (queue !== this.queue);
  }

  /** The run's list, one device and its outcome a line. */
  summary(): string {
    if (this.entries.length === 0) return this.s.scanRunNothing;
    return [this.s.scanRunListTitle, ...this.entries.map((entry) => this.describe(entry))].join(
      '\n',
    );
  }

  private describe(entry: RunEntry): string {
    switch (entry.outcome) {
      case 'sending':
        return `${entry.device} …`;
      case 'booked':
        return `${entry.device}: ${this.s.scanOutcomeBooked}`;
      case 'pending':
        return `${entry.device}: ${this.s.scanOutcomePending}`;
      case 'refused':
        return entry.message === ''
          ? `${entry.device}: ${this.s.scanOutcomeRefused}`
          : `${entry.device}: ${this.s.scanOutcomeRefused} (${entry.message})`;
    }
  }

  private async send(entry: RunEntry): Promise<void> {
    const controller = this.controller;
    const field = controller.receiveDeviceIdController;
    // The return reads its device from the shared field as it starts; the field gets its text
    // back at once, since a hardware scanner may already be typing the next device into it.
    const typed = field.text;
    field.setText(entry.device);
    // Without a network a return may wait in the outbox: it counts as waiting, not refused.
    const returning = controller.receiveDevice();
    field.setText(typed);
    let result: ReceiveResult = 'failed';
    try {
      result = await returning;
    } catch (error) {
      console.log('Returning the device failed: ', error);
    }
    const outcome = scanOutcomeOfReturn[result];
    runInAction(() => {
      entry.outcome = outcome;
      if (outcome === 'booked') entry.message = controller.checkMessage;
      if (outcome === 'refused') entry.message = controller.errorMessage;
    });
    controller.remember('device', entry.device, outcome);
  }
}
