import { makeObservable, observable, runInAction } from 'mobx';

import { deliveryOutcomeOf } from '../outbox/deliveryOutcome';
import { Outbox } from '../outbox/Outbox';
import type { KeptPhoto, OutboxItem, OutboxOwner } from '../outbox/OutboxItem';
import { deviceHasNetwork, onConnectivityChange } from '../platform/connectivity';
import type { PictureFile } from '../platform/imageUploadTypes';
import { dropKeptPicture, keepPicture, keptPicture } from '../platform/keptPictures';
import { outboxStorage } from '../platform/outboxStorage';
import { randomKey } from '../platform/randomKey';
import { lastPathSegment } from '../services/multipartForm';
import { ShipmentService } from '../services/ShipmentService';
import { sessionStore } from '../utilities/sessionStore';

/** A photo to keep: the picture and what its upload sends with it. */
export interface PhotoToKeep {
  picture: PictureFile;
  shipmentId: string;
  action: string;
  description: string;
}

async function signedInOwner(): Promise<OutboxOwner | undefined> {
  const user = await sessionStore.userEmail();
  const company = await sessionStore.selectedCompany();
  return user === undefined || company === undefined ? undefined : { user, company };
}

/** The app's outbox: what the signed-in user kept offline, and when it is sent. */
export class OutboxController {
  private readonly service = new ShipmentService();
  readonly outbox = new Outbox({
    storage: outboxStorage,
    deliver: (item) => this.deliver(item),
    isOnline: deviceHasNetwork,
    discard: async (item) => {
      if (item.work.kind === 'photo') await dropKeptPicture(item.work.picture);
    },
    newKey: randomKey,
  });
  /** The signed-in user and company whose items the screens show. */
  owner?: OutboxOwner = undefined;

  constructor() {
    makeObservable(this, { owner: observable });
  }

  /** The network's return sends what waits. */
  onRegistered(): void {
    onConnectivityChange((online) => {
      if (online) void this.sendNow();
    });
  }

  /** Reads who is signed in now; the screens call this when they open. */
  async refreshOwner(): Promise<OutboxOwner | undefined> {
    const owner = await signedInOwner();
    const same = owner?.user === this.owner?.user && owner?.company === this.owner?.company;
    if (!same) runInAction(() => (this.owner = owner));
    return owner;
  }

  async keepsWorkOffline(): Promise<boolean> {
    return sessionStore.keepWorkOffline();
  }

  /** Keeps a return; false when the device already waits (or nobody is signed in). */
  async keepReturn(deviceName: string, idempotencyKey: string): Promise<boolean> {
    const owner = await this.refreshOwner();
    if (owner === undefined) return false;
    return this.outbox.enqueue(owner, { kind: 'return', deviceName }, idempotencyKey);
  }

  async keepPhoto(photo: PhotoToKeep, idempotencyKey: string): Promise<boolean> {
    const owner = await this.refreshOwner();
    if (owner === undefined) return false;
    const work: KeptPhoto = {
      kind: 'photo',
      shipmentId: photo.shipmentId,
      action: photo.action,
      description: photo.description,
      picture: await keepPicture(photo.picture),
      fileName: photo.picture.name ?? lastPathSegment(photo.picture.uri),
    };
    return this.outbox.enqueue(owner, work, idempotencyKey);
  }

  pending(kind: OutboxItem['work']['kind']): OutboxItem[] {
    if (this.owner === undefined) return [];
    return this.outbox.pending(this.owner).filter((item) => item.work.kind === kind);
  }

  needsAttention(kind: OutboxItem['work']['kind']): OutboxItem[] {
    if (this.owner === undefined) return [];
    return this.outbox.needsAttention(this.owner).filter((item) => item.work.kind === kind);
  }

  /** Whether logging out now would lose work. */
  async hasUnsentWork(): Promise<boolean> {
    const owner = await this.refreshOwner();
    await this.outbox.ready;
    return owner !== undefined && this.outbox.items.some((item) => item.owner.user === owner.user);
  }

  /** Logout: the user's kept work goes with them. */
  async dropWorkOfSignedInUser(): Promise<void> {
    const owner = await signedInOwner();
    if (owner !== undefined) await this.outbox.removeAllOf(owner.user);
    runInAction(() => (this.owner = undefined));
  }

  remove(id: string): Promise<void> {
    return this.outbox.remove(id);
  }

  /** Sends the signed-in user's waiting items now. */
  async sendNow(): Promise<void> {
    const owner = await this.refreshOwner();
    if (owner === undefined) return;
    try {
      await this.service.settingRemoteconfig();
    } catch {
      // The address held already serves.
    }
    await this.outbox.send(owner.user);
  }

  private async deliver(item: OutboxItem) {
    const work = item.work;
    const service = this.service;
    let accepted: boolean;
    if (work.kind === 'return') {
      accepted = await service.validateReceiveDevice(
        work.deviceName,
        item.idempotencyKey,
        item.owner,
      );
    } else {
      const picture = await keptPicture(work.picture);
      accepted = await service.uploadImageData(
        { uri: picture.uri, name: picture.name ?? work.fileName },
        work.shipmentId,
        work.action,
        work.description,
        item.idempotencyKey,
      );
    }
    return deliveryOutcomeOf(accepted, service.lastFailure);
  }
}
