import { jwtDecode } from 'jwt-decode';
import { makeObservable, observable, runInAction } from 'mobx';

import { loginConfiguration } from '../configurations/signInConfigurations';
import { deliveryOutcomeOf, mayHaveArrived } from '../outbox/deliveryOutcome';
import { Outbox, type KeepResult } from '../outbox/Outbox';
import type { KeptPhoto, OutboxItem, OutboxOwner } from '../outbox/OutboxItem';
import { deviceHasNetwork, onConnectivityChange } from '../platform/connectivity';
import type { PictureFile, UploadProgress } from '../platform/imageUploadTypes';
import { dropKeptPicture, keepPicture, keptPicture } from '../platform/keptPictures';
import { createOrganisationSignIn } from '../platform/organisationSignIn';
import { outboxJournal } from '../platform/outboxJournal';
import { outboxSenderLock } from '../platform/outboxSenderLock';
import { randomKey } from '../platform/randomKey';
import type { ApiFailure } from '../services/ApiFailure';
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

const sameOwner = (a: OutboxOwner | undefined, b: OutboxOwner | undefined) =>
  a?.user === b?.user && a?.company === b?.company;

/** When the failed try left, if its answer may have been lost. */
const unansweredSince = (failure: ApiFailure | undefined) =>
  mayHaveArrived(failure) ? Date.now() : undefined;

/** The app's outbox: what the signed-in user kept offline, and when it is sent. */
export class OutboxController {
  private readonly service = new ShipmentService();
  readonly outbox = new Outbox({
    journal: outboxJournal,
    lock: outboxSenderLock,
    deliver: (item) => this.deliver(item),
    isOnline: deviceHasNetwork,
    discard: async (item) => {
      if (item.work.kind === 'photo') await dropKeptPicture(item.work.picture);
    },
    newKey: randomKey,
  });
  /** The signed-in user and company whose items the screens show. */
  owner?: OutboxOwner = undefined;
  /** The kept photo this app is sending now, and how far it has gone. */
  photoOnItsWay?: { id: string; progress: UploadProgress } = undefined;

  constructor() {
    makeObservable(this, { owner: observable, photoOnItsWay: observable });
  }

  /** The network's return sends what waits. */
  onRegistered(): void {
    onConnectivityChange((online) => {
      if (online) void this.sendNow();
    });
  }

  /**
   * Reads who is signed in now; the screens call this when they open, the dashboard when a
   * company is picked. A user back with their company sends what they kept, on any screen.
   */
  async refreshOwner(): Promise<OutboxOwner | undefined> {
    const owner = await signedInOwner();
    if (!sameOwner(owner, this.owner)) {
      runInAction(() => (this.owner = owner));
      if (owner !== undefined) {
        // A sign-in refused before the owner came back (a logout under way) says nothing now.
        this.outbox.resume(owner.user);
        void this.sendNow();
      }
    }
    return owner;
  }

  async keepsWorkOffline(): Promise<boolean> {
    return sessionStore.keepWorkOffline();
  }

  /**
   * Keeps a return after a try that failed with `failure`; "alreadyWaiting" when the device
   * waits already, "notKept" when the device's storage refused it (or nobody is signed in).
   */
  async keepReturn(
    deviceName: string,
    idempotencyKey: string,
    failure?: ApiFailure,
  ): Promise<KeepResult> {
    const owner = await this.refreshOwner();
    if (owner === undefined) return 'notKept';
    return this.outbox.enqueue(
      owner,
      { kind: 'return', deviceName },
      idempotencyKey,
      unansweredSince(failure),
    );
  }

  /** Keeps a photo and its picture; nothing of it stays when either cannot be stored. */
  async keepPhoto(
    photo: PhotoToKeep,
    idempotencyKey: string,
    failure?: ApiFailure,
  ): Promise<KeepResult> {
    const owner = await this.refreshOwner();
    if (owner === undefined) return 'notKept';
    let picture: string;
    try {
      picture = await keepPicture(photo.picture);
    } catch (error) {
      console.log('The picture could not be kept: ', error);
      return 'notKept';
    }
    const work: KeptPhoto = {
      kind: 'photo',
      shipmentId: photo.shipmentId,
      action: photo.action,
      description: photo.description,
      picture,
      fileName: photo.picture.name ?? lastPathSegment(photo.picture.uri),
    };
    const kept = await this.outbox.enqueue(owner, work, idempotencyKey, unansweredSince(failure));
    if (kept !== 'kept') await dropKeptPicture(picture).catch(() => undefined);
    return kept;
  }

  /** The signed-in owner's waiting items, of one kind or all. */
  pending(kind?: OutboxItem['work']['kind']): OutboxItem[] {
    if (this.owner === undefined) return [];
    return this.outbox
      .pending(this.owner)
      .filter((item) => kind === undefined || item.work.kind === kind);
  }

  needsAttention(kind: OutboxItem['work']['kind']): OutboxItem[] {
    if (this.owner === undefined) return [];
    return this.outbox.needsAttention(this.owner).filter((item) => item.work.kind === kind);
  }

  booked(kind: OutboxItem['work']['kind']): OutboxItem[] {
    if (this.owner === undefined) return [];
    return this.outbox.booked(this.owner).filter((item) => item.work.kind === kind);
  }

  /** Whether the service refused the sign-in while sending: sending waits for a new one. */
  get signInNeeded(): boolean {
    return this.owner !== undefined && this.outbox.isSignedOut(this.owner.user);
  }

  /** How many of the signed-in user's items have not been sent (any company). */
  async unsentCount(): Promise<number> {
    const owner = await this.refreshOwner();
    const user = owner?.user ?? (await sessionStore.userEmail());
    await this.outbox.reload();
    return this.outbox.items.filter((item) => item.owner.user === user).length;
  }

  /** Logout with "Keep": the items wait for the same user's next sign-in. */
  async keepWorkOfSignedInUser(): Promise<void> {
    const user = await sessionStore.userEmail();
    if (user !== undefined) this.outbox.forget(user);
    runInAction(() => (this.owner = undefined));
  }

  /** Logout with "Discard": the user's kept work goes, in every tab. */
  async dropWorkOfSignedInUser(): Promise<void> {
    const user = await sessionStore.userEmail();
    if (user !== undefined) await this.outbox.removeAllOf(user);
    runInAction(() => (this.owner = undefined));
  }

  remove(id: string): Promise<void> {
    return this.outbox.remove(id);
  }

  async sendAnyway(id: string): Promise<void> {
    await this.outbox.sendAnyway(id);
    await this.sendNow();
  }

  /**
   * "Sign in": the organisation sign-in for the same account; with its token sending goes on.
   * False when no sign-in of that account came back.
   */
  async signInAgain(): Promise<boolean> {
    const owner = this.owner;
    if (owner === undefined) return false;
    const signIn = createOrganisationSignIn(loginConfiguration());
    await signIn.login({ loginHint: owner.user });
    const token = await signIn.getAccessToken();
    if (token === undefined) return false;
    const { name, email } = jwtDecode<{ name?: unknown; email?: unknown }>(token);
    if (typeof email !== 'string' || email.toLowerCase() !== owner.user.toLowerCase()) {
      return false;
    }
    // the service is sent the API's own token, as after the first sign-in
    const apiToken = await signIn.getApiAccessToken();
    if (apiToken === undefined) return false;
    await sessionStore.storeSignIn(
      apiToken,
      { name: typeof name === 'string' ? name : undefined, email },
      () => signIn.getApiAccessToken(),
    );
    this.outbox.resume(owner.user);
    await this.sendNow();
    return true;
  }

  /** Sends the signed-in user's waiting items now. */
  async sendNow(): Promise<void> {
    const owner = await signedInOwner();
    if (owner === undefined) return;
    try {
      await this.service.settingRemoteconfig();
    } catch {
      // The address held already serves.
    }
    await this.outbox.send(owner);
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
      const followed = (progress: UploadProgress) =>
        runInAction(() => (this.photoOnItsWay = { id: item.id, progress }));
      followed({ sent: 0, total: 0 });
      try {
        accepted = await service.uploadImageData(
          { uri: picture.uri, name: picture.name ?? work.fileName },
          work.shipmentId,
          work.action,
          work.description,
          item.idempotencyKey,
          { onProgress: (sent, total) => followed({ sent, total }) },
        );
      } finally {
        runInAction(() => (this.photoOnItsWay = undefined));
      }
    }
    return deliveryOutcomeOf(accepted, service.lastFailure);
  }
}
