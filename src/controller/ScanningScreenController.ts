import { makeObservable, observable, reaction, runInAction, type IObservableArray } from 'mobx';

import { S } from '../generated/l10n';
import type { ContainerTypeModel } from '../models/ContainerTypeModel';
import type { ShipmentDetailsModel } from '../models/ShipmentDetailsModel';
import type { ContinuousScan } from '../platform/barcodeScannerTypes';
import type { PictureFile, UploadProgress } from '../platform/imageUploadTypes';
import { couldNotReach, wasAnswered } from '../outbox/deliveryOutcome';
import { ShipmentService } from '../services/ShipmentService';
import { BarCodeScanning } from '../utilities/BarCodeScanning';
import { InstanceRegistry } from '../utilities/InstanceRegistry';
import { logFailure } from '../utilities/logFailure';
import { sessionStore } from '../utilities/sessionStore';
import { ActionKeys } from './ActionKeys';
import { failureText } from './failureText';
import { OutboxController } from './OutboxController';
import { PictureSizing } from './PictureSizing';
import { ScanHistory, type ScanField, type ScanOutcome } from './ScanHistory';
import { TextFieldModel } from './TextFieldModel';

export type ImageUploadMode = '' | 'Activate' | 'Complete';

/** How sending a picture ended. */
export type SendImageResult = 'uploaded' | 'kept' | 'cancelled' | 'failed';

/**
 * How a device return ended: booked by the service, kept in the outbox for later (or found
 * waiting there already), or failed.
 */
export type ReceiveResult = 'booked' | 'kept' | 'alreadyKept' | 'failed';

/** What the scan history keeps of each end of a return. */
export const scanOutcomeOfReturn: Readonly<
  Record<ReceiveResult, Extract<ScanOutcome, 'booked' | 'pending' | 'refused'>>
> = {
  booked: 'booked',
  kept: 'pending',
  alreadyKept: 'pending',
  failed: 'refused',
};

/** Shows a service answer that the user must acknowledge; settles once they have. */
export type AcknowledgeMessage = (message: string) => Promise<void>;

/** A device return that was booked or kept, and the closing of the dialog that showed a booking. */
export interface BookedReturn {
  device: string;
  result: Exclude<ReceiveResult, 'failed'>;
  acknowledged: Promise<void>;
}

/** The one shared state of the shipment screens, and their requests to the service. */
export class ScanningScreenController {
  readonly containerIdController = new TextFieldModel();
  readonly descriptionController = new TextFieldModel();
  readonly imageDescriptionController = new TextFieldModel();
  readonly commentsController = new TextFieldModel();
  readonly deviceIdController = new TextFieldModel();
  /**
   * The receive screen's device ID: a field of its own, so that no ID typed on another screen is
   * ever booked as a return.
   */
  readonly receiveDeviceIdController = new TextFieldModel();
  readonly shipmentList: IObservableArray<ShipmentDetailsModel> = observable.array([], {
    deep: false,
  });
  readonly containerTypeList: IObservableArray<ContainerTypeModel> = observable.array([], {
    deep: false,
  });
  readonly shipmentService = new ShipmentService();
  private readonly actionKeys = new ActionKeys();
  showError = false;
  isLoading = false;
  isContainerTypesLoading = false;
  shipmentStatusText = 'Loading...';
  containerTypeStatusText = 'Loading...';
  isDeviceValid = false;
  isContainerValid = false;
  checkMessage = '';
  confirmedDeviceName = '';
  imageUploadMode: ImageUploadMode = '';
  errorMessage = '';
  activateImageCount = 0;
  completeImageCount = 0;
  confirmedContainerId = '';
  selectedShipment?: string;
  selectedContainerType?: string;
  imageFile?: PictureFile;
  /** The picture at the user's photo size, and the sizes the screen tells. */
  readonly pictureSizing = new PictureSizing();
  /** Set while a picture is being sent; the screen shows it as a bar instead of the busy layer. */
  uploadProgress?: UploadProgress = undefined;
  private uploadCancel?: AbortController;
  private checkedDeviceId = '';
  private checkedContainerId = '';

  constructor() {
    makeObservable(this, {
      showError: observable,
      isLoading: observable,
      isContainerTypesLoading: observable,
      shipmentStatusText: observable,
      containerTypeStatusText: observable,
      isDeviceValid: observable,
      isContainerValid: observable,
      checkMessage: observable,
      confirmedDeviceName: observable,
      imageUploadMode: observable,
      errorMessage: observable,
      activateImageCount: observable,
      completeImageCount: observable,
      confirmedContainerId: observable,
      uploadProgress: observable,
    });
    // A check passes the ID it was asked about (and the form the service confirmed): an ID
    // edited afterwards has not passed, so it is checked again before it can be activated.
    reaction(
      () => this.deviceIdController.text,
      (text) => {
        if (text === '' || (text !== this.checkedDeviceId && text !== this.confirmedDeviceName)) {
          runInAction(() => (this.isDeviceValid = false));
        }
      },
    );
    reaction(
      () => this.containerIdController.text,
      (text) => {
        if (
          text === '' ||
          (text !== this.checkedContainerId && text !== this.confirmedContainerId)
        ) {
          runInAction(() => (this.isContainerValid = false));
        }
      },
    );
  }

  /** Runs once, when the registry first hands the controller out. */
  onRegistered(): void {
    void this.fetchContainerTypes().catch(logFailure('Loading the transport-unit types'));
    // The first type request above has already gone to the default address.
    void this.refreshServiceAddress();
  }

  /** False when the list could not be had; `errorMessage` then tells why. */
  async fetchContainerTypes(): Promise<boolean> {
    runInAction(() => {
      this.containerTypeStatusText = 'Loading...';
      this.containerTypeList.clear();
      this.isContainerTypesLoading = true;
      this.selectedContainerType = undefined;
    });
    try {
      const result = await this.shipmentService.fetchAllContainers();
      runInAction(() => {
        this.containerTypeStatusText = 'Container Types not available';
        if (result.ok) this.containerTypeList.push(...result.value);
        else this.errorMessage = failureText(result.failure);
      });
      return result.ok;
    } finally {
      runInAction(() => (this.isContainerTypesLoading = false));
    }
  }

  /** False when the list could not be had; `errorMessage` then tells why. */
  async fetchShipments(): Promise<boolean> {
    runInAction(() => {
      this.shipmentStatusText = 'Loading...';
      this.shipmentList.clear();
      this.isLoading = true;
      this.selectedShipment = undefined;
    });
    try {
      await this.refreshServiceAddress();
      const result = await this.shipmentService.fetchAllShipments();
      runInAction(() => {
        this.shipmentStatusText = 'No shipments pending';
        if (result.ok) this.shipmentList.push(...result.value);
        else this.errorMessage = failureText(result.failure);
      });
      return result.ok;
    } finally {
      this.endLoading();
    }
  }

  validateContainerData(): Promise<boolean> {
    return this.busy(async () => {
      const type = await sessionStore.selectedContType();
      if (type === undefined) return false;
      const service = this.shipmentService;
      const checked = this.containerIdController.text;
      const answered = await service.validateContainer(checked, type);
      runInAction(() => {
        this.checkedContainerId = checked;
        if (!answered) {
          // A check that got no readable answer has not passed.
          this.isContainerValid = false;
          this.errorMessage = failureText(service.lastFailure);
          return;
        }
        // An ID edited while its check was on the way has not passed.
        this.isContainerValid =
          service.containerStatus &&
          [checked, service.confirmedContainerId].includes(this.containerIdController.text);
        this.checkMessage = service.responseMessage;
        this.confirmedContainerId = service.confirmedContainerId;
        this.showError = false;
      });
      return answered;
    });
  }

  validateDeviceData(): Promise<boolean> {
    return this.busy(async () => {
      const shipment = await sessionStore.selectedShipment();
      if (shipment === undefined) return false;
      const service = this.shipmentService;
      const checked = this.deviceIdController.text;
      const answered = await service.validateDevice(checked, shipment);
      runInAction(() => {
        this.checkedDeviceId = checked;
        if (!answered) {
          this.isDeviceValid = false;
          this.errorMessage = failureText(service.lastFailure);
          return;
        }
        this.isDeviceValid =
          service.deviceStatus &&
          [checked, service.confirmedDeviceName].includes(this.deviceIdController.text);
        this.checkMessage = service.responseMessage;
        this.confirmedDeviceName = service.confirmedDeviceName;
        this.showError = false;
      });
      return answered;
    });
  }

  async validateReceiveDeviceData(): Promise<boolean> {
    return (await this.receiveDevice()) === 'booked';
  }

  /**
   * Sends the return of the device in the field. When the service cannot be reached and the user
   * keeps work offline, the return waits in the outbox instead, with the key of this try.
   */
  receiveDevice(): Promise<ReceiveResult> {
    return this.busy(async () => {
      const service = this.shipmentService;
      const device = this.receiveDeviceIdController.text;
      const key = this.actionKeys.keyFor('return', [device]);
      const booked = await service.validateReceiveDevice(device, key);
      this.settleKey('return', booked);
      if (booked) {
        runInAction(() => {
          this.checkMessage = service.responseMessage;
          this.showError = false;
        });
        return 'booked';
      }
      if (couldNotReach(service.lastFailure) && (await this.outbox().keepsWorkOffline())) {
        const kept = await this.outbox().keepReturn(device, key, service.lastFailure);
        if (kept !== 'notKept') {
          this.actionKeys.answered('return');
          return kept === 'kept' ? 'kept' : 'alreadyKept';
        }
        // Nothing was kept: the ID stays in the field, and its key for the next try.
        runInAction(() => (this.errorMessage = new S().outboxStorageFullReturn));
        return 'failed';
      }
      runInAction(() => (this.errorMessage = failureText(service.lastFailure)));
      return 'failed';
    });
  }

  activateShipment(): Promise<boolean> {
    return this.busy(async () => {
      const shipment = await sessionStore.selectedShipment();
      const type = await sessionStore.selectedContType();
      if (shipment === undefined || type === undefined) return false;
      const service = this.shipmentService;
      const values = [
        shipment,
        this.deviceIdController.text,
        this.containerIdController.text,
        type,
      ];
      const accepted = await service.updateShipmentStatus(
        shipment,
        this.deviceIdController.text,
        this.containerIdController.text,
        type,
        this.actionKeys.keyFor('activate', values),
      );
      this.settleKey('activate', accepted);
      runInAction(() => {
        if (!accepted) {
          this.errorMessage = failureText(service.lastFailure);
          return;
        }
        void this.fetchShipments().catch(logFailure('Loading the shipments'));
        this.containerIdController.clear();
        this.deviceIdController.clear();
        this.isDeviceValid = false;
        this.isContainerValid = false;
        this.selectedShipment = undefined;
        this.showError = false;
      });
      return accepted;
    });
  }

  findShipment(): Promise<boolean> {
    return this.busy(async () => {
      const service = this.shipmentService;
      const found = await service.findShipmentStatus(
        this.deviceIdController.text,
        this.containerIdController.text,
      );
      if (!found) {
        runInAction(() => (this.errorMessage = failureText(service.lastFailure)));
        return false;
      }
      this.descriptionController.setText(service.shipmentDescription);
      // Not awaited: the store's memory copy already answers the count's read.
      void sessionStore.storeSelectedShipment(service.shipmentId);
      void this.fetchCount().catch(logFailure('Loading the image counts'));
      runInAction(() => (this.showError = false));
      return true;
    });
  }

  async fetchCount(): Promise<boolean> {
    try {
      const service = this.shipmentService;
      const answered = await service.shipmentImageCount();
      if (answered) this.takeCounts();
      else runInAction(() => (this.errorMessage = failureText(service.lastFailure)));
      return answered;
    } finally {
      this.endLoading();
    }
  }

  completeShipment(): Promise<boolean> {
    return this.busy(async () => {
      const service = this.shipmentService;
      // The shipment of this controller's last successful search, not the stored choice.
      const accepted = await service.completeShipmentStatus(
        service.shipmentId,
        this.commentsController.text,
        this.actionKeys.keyFor('complete', [service.shipmentId, this.commentsController.text]),
      );
      this.settleKey('complete', accepted);
      runInAction(() => {
        if (!accepted) {
          this.errorMessage = failureText(service.lastFailure);
          return;
        }
        this.deviceIdController.clear();
        this.containerIdController.clear();
        this.descriptionController.clear();
        this.commentsController.clear();
        this.showError = false;
      });
      return accepted;
    });
  }

  async uploadImage(): Promise<boolean> {
    return (await this.sendImage()) === 'uploaded';
  }

  /**
   * Uploads the picture, its progress in `uploadProgress`; when the service cannot be reached and
   * the user keeps work offline, the picture waits in the outbox with its shipment, mode and
   * description. Either way the picture and its description leave the screen. A cancelled
   * upload keeps both, and its key, for the next try.
   */
  async sendImage(): Promise<SendImageResult> {
    if (this.uploadCancel !== undefined) return 'failed';
    const cancel = new AbortController();
    this.uploadCancel = cancel;
    runInAction(() => {
      this.errorMessage = '';
      this.uploadProgress = { sent: 0, total: 0 };
    });
    try {
      return await this.sendImageWith(cancel.signal);
    } finally {
      this.uploadCancel = undefined;
      runInAction(() => (this.uploadProgress = undefined));
    }
  }

  /** Calls off the upload under way; it ends as 'cancelled'. */
  cancelUpload(): void {
    this.uploadCancel?.abort();
  }

  private async sendImageWith(cancel: AbortSignal): Promise<SendImageResult> {
    const shipment = await sessionStore.selectedShipment();
    const file = this.imageFile;
    if (shipment === undefined || file === undefined) return 'failed';
    const service = this.shipmentService;
    const mode = this.imageUploadMode;
    const description = this.imageDescriptionController.text;
    // A cancel while the smaller picture is still being made ends the upload before it starts.
    const { picture } = await this.pictureSizing.prepare(file);
    const key = this.actionKeys.keyFor('upload', [picture.uri, shipment, mode, description]);
    const stored = await service.uploadImageData(picture, shipment, mode, description, key, {
      cancel,
      onProgress: (sent, total) => runInAction(() => (this.uploadProgress = { sent, total })),
    });
    this.settleKey('upload', stored);
    if (stored) {
      this.takeCounts();
    } else if (service.lastFailure?.reason === 'cancelled') {
      return 'cancelled';
    } else {
      // Kept as it would have been sent: at the chosen size.
      const photo = { picture, shipmentId: shipment, action: mode, description };
      const failure = service.lastFailure;
      const keeping = couldNotReach(failure) && (await this.outbox().keepsWorkOffline());
      const kept = keeping ? await this.outbox().keepPhoto(photo, key, failure) : 'notKept';
      if (kept !== 'kept') {
        // Nothing was kept: the picture, its description and its key stay for the next try.
        runInAction(
          () =>
            (this.errorMessage = keeping
              ? new S().outboxStorageFullPhoto
              : failureText(service.lastFailure)),
        );
        return 'failed';
      }
      this.actionKeys.answered('upload');
    }
    runInAction(() => {
      this.imageFile = undefined;
      this.imageDescriptionController.clear();
    });
    this.pictureSizing.forget();
    return stored ? 'uploaded' : 'kept';
  }

  /**
   * Scans a device ID for the activation and checks it at once. Each scan operation takes, instead
   * of the camera, a code that a hardware scanner typed (`scanned`, already read for the field).
   */
  async scanBarcode(acknowledge: AcknowledgeMessage, scanned?: string): Promise<void> {
    const code = scanned ?? (await new BarCodeScanning().scanBarcode());
    // A cancelled scan keeps what the user typed before.
    if (code === '') return;
    this.deviceIdController.setText(code);
    if (!(await this.validateDeviceData())) {
      this.remember('device', code, 'noAnswer');
      return this.tellFailure(acknowledge);
    }
    this.remember('device', code, this.isDeviceValid ? 'valid' : 'invalid');
    this.deviceIdController.setText(this.confirmedDeviceName);
    void acknowledge(this.checkMessage);
    if (!this.isDeviceValid) this.deviceIdController.clear();
  }

  /** Scans a container ID and checks it at once; a cancelled scan empties the field. */
  async scanBarCodeForContainer(acknowledge: AcknowledgeMessage, scanned?: string): Promise<void> {
    const code = scanned ?? (await this.scanContainerWithCamera());
    this.containerIdController.setText(code);
    if (code === '') return;
    if (!(await this.validateContainerData())) {
      this.remember('container', code, 'noAnswer');
      return this.tellFailure(acknowledge);
    }
    this.remember('container', code, this.isContainerValid ? 'valid' : 'invalid');
    this.containerIdController.setText(this.confirmedContainerId);
    void acknowledge(this.checkMessage);
  }

  /** Scans a device ID to search by; nothing is checked. */
  async scanDeviceBarcode(scanned?: string): Promise<void> {
    const code = scanned ?? (await new BarCodeScanning().scanBarcode());
    this.deviceIdController.setText(code);
    if (code !== '') this.remember('device', code, 'filled');
  }

  /**
   * Scans a returned device and registers its return at once. Answers the ID whose return was
   * booked and the closing of its dialog; nothing otherwise (a refusal is shown, the ID kept).
   */
  async scanBarCodeForReceiveDevice(
    acknowledge: AcknowledgeMessage,
    scanned?: string,
  ): Promise<BookedReturn | undefined> {
    const code = scanned ?? (await new BarCodeScanning().scanBarcode());
    this.receiveDeviceIdController.setText(code);
    if (code === '') return undefined;
    const result = await this.receiveDevice();
    this.remember('device', code, scanOutcomeOfReturn[result]);
    if (result === 'failed') return this.tellFailure(acknowledge);
    const acknowledged = result === 'booked' ? acknowledge(this.checkMessage) : Promise.resolve();
    return { device: code, result, acknowledged };
  }

  // A scan shows its check's failure where it shows the check's answer: in the dialog.
  private tellFailure(acknowledge: AcknowledgeMessage): undefined {
    if (this.errorMessage !== '') void acknowledge(this.errorMessage);
    return undefined;
  }

  // An answer of the service spends the action's key; without one the try may still have been
  // booked, and the same action tried again keeps the key.
  private settleKey(action: string, accepted: boolean): void {
    if (accepted || wasAnswered(this.shipmentService.lastFailure)) this.actionKeys.answered(action);
  }

  private outbox(): OutboxController {
    return InstanceRegistry.put(OutboxController);
  }

  /** Keeps the camera open for one returned device after the other, each handed to `run`. */
  async scanReceiveDevicesContinuously(run: ContinuousScan): Promise<void> {
    await new BarCodeScanning().scanBarcode({ field: 'device' }, run);
  }

  callShowError(value: boolean): void {
    runInAction(() => (this.showError = value));
  }

  /**
   * A screen was closed while its request ran: the request is called off, its late answer
   * dropped, and the next screen is not held under the progress layer.
   */
  dropPendingAnswers(): void {
    this.shipmentService.cancelPending();
    this.endLoading();
  }

  /** Keeps an accepted scan in the user's scan history. */
  remember(field: ScanField, value: string, outcome: ScanOutcome): void {
    void InstanceRegistry.put(ScanHistory).record(field, value, outcome);
  }

  private async scanContainerWithCamera(): Promise<string> {
    const typeCode = await sessionStore.selectedContType();
    return new BarCodeScanning().scanBarcode({ field: 'container', typeCode });
  }

  private takeCounts(): void {
    runInAction(() => {
      this.activateImageCount = this.shipmentService.activateImageCount;
      this.completeImageCount = this.shipmentService.completeImageCount;
      this.showError = false;
    });
  }

  // A failed refresh keeps the address already held, so the lists still load.
  private async refreshServiceAddress(): Promise<void> {
    try {
      await this.shipmentService.settingRemoteconfig();
    } catch (error) {
      console.log('Refreshing the service address failed, keeping the current one: ', error);
    }
  }

  /** Runs an operation under the busy flag, which ends false however the operation ends. */
  // The message of an earlier failure must not be taken for this operation's.
  private async busy<T>(operation: () => Promise<T>): Promise<T> {
    runInAction(() => {
      this.isLoading = true;
      this.errorMessage = '';
    });
    try {
      return await operation();
    } finally {
      this.endLoading();
    }
  }

  private endLoading(): void {
    runInAction(() => (this.isLoading = false));
  }
}
