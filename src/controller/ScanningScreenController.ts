import { makeObservable, observable, runInAction, type IObservableArray } from 'mobx';

import type { ContainerTypeModel } from '../models/ContainerTypeModel';
import type { ShipmentDetailsModel } from '../models/ShipmentDetailsModel';
import type { PictureFile } from '../platform/imageUploadTypes';
import { noInternetConnectionText } from '../services/connectionFailure';
import { ShipmentService } from '../services/ShipmentService';
import { BarCodeScanning } from '../utilities/BarCodeScanning';
import { logFailure } from '../utilities/logFailure';
import { sessionStore } from '../utilities/sessionStore';
import { TextFieldModel } from './TextFieldModel';

export type ImageUploadMode = '' | 'Activate' | 'Complete';

/** Shows a service answer that the user must acknowledge; settles once they have. */
export type AcknowledgeMessage = (message: string) => Promise<void>;

/** A device return the service booked, and the closing of the dialog that showed its answer. */
export interface BookedReturn {
  device: string;
  acknowledged: Promise<void>;
}

/** The one shared state of the shipment screens, and their requests to the service. */
export class ScanningScreenController {
  readonly containerIdController = new TextFieldModel();
  readonly descriptionController = new TextFieldModel();
  readonly imageDescriptionController = new TextFieldModel();
  readonly commentsController = new TextFieldModel();
  readonly deviceIdController = new TextFieldModel();
  readonly shipmentList: IObservableArray<ShipmentDetailsModel> = observable.array([], {
    deep: false,
  });
  readonly containerTypeList: IObservableArray<ContainerTypeModel> = observable.array([], {
    deep: false,
  });
  readonly shipmentService = new ShipmentService();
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
    });
  }

  /** Runs once, when the registry first hands the controller out. */
  onRegistered(): void {
    void this.fetchContainerTypes().catch(logFailure('Loading the transport-unit types'));
    // The first type request above has already gone to the default address.
    void this.refreshServiceAddress();
  }

  async fetchContainerTypes(): Promise<void> {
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
      });
    } finally {
      runInAction(() => (this.isContainerTypesLoading = false));
    }
  }

  async fetchShipments(): Promise<void> {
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
      });
    } finally {
      this.endLoading();
    }
  }

  validateContainerData(): Promise<boolean> {
    return this.busy(async () => {
      const type = await sessionStore.selectedContType();
      if (type === undefined) return false;
      const service = this.shipmentService;
      const answered = await service.validateContainer(this.containerIdController.text, type);
      if (answered) {
        runInAction(() => {
          this.isContainerValid = service.containerStatus;
          this.checkMessage = service.responseMessage;
          this.confirmedContainerId = service.confirmedContainerId;
          this.showError = false;
        });
      }
      return answered;
    });
  }

  validateDeviceData(): Promise<boolean> {
    return this.busy(async () => {
      const shipment = await sessionStore.selectedShipment();
      if (shipment === undefined) return false;
      const service = this.shipmentService;
      const answered = await service.validateDevice(this.deviceIdController.text, shipment);
      if (answered) {
        runInAction(() => {
          this.isDeviceValid = service.deviceStatus;
          this.checkMessage = service.responseMessage;
          this.confirmedDeviceName = service.confirmedDeviceName;
          this.showError = false;
        });
      }
      return answered;
    });
  }

  validateReceiveDeviceData(): Promise<boolean> {
    return this.busy(async () => {
      const service = this.shipmentService;
      const answered = await service.validateReceiveDevice(this.containerIdController.text);
      if (answered) {
        runInAction(() => {
          this.checkMessage = service.responseMessage;
          this.showError = false;
        });
      }
      return answered;
    });
  }

  activateShipment(): Promise<boolean> {
    return this.busy(async () => {
      const shipment = await sessionStore.selectedShipment();
      const type = await sessionStore.selectedContType();
      if (shipment === undefined || type === undefined) return false;
      const service = this.awaitingAnswer();
      const accepted = await service.updateShipmentStatus(
        shipment,
        this.deviceIdController.text,
        this.containerIdController.text,
        type,
      );
      runInAction(() => {
        if (!accepted) {
          this.errorMessage = service.failureMessage;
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
      const service = this.awaitingAnswer();
      const found = await service.findShipmentStatus(
        this.deviceIdController.text,
        this.containerIdController.text,
      );
      if (!found) {
        runInAction(() => (this.errorMessage = service.failureMessage));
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
      return answered;
    } finally {
      this.endLoading();
    }
  }

  completeShipment(): Promise<boolean> {
    return this.busy(async () => {
      const service = this.awaitingAnswer();
      // The shipment of this controller's last successful search, not the stored choice.
      const accepted = await service.completeShipmentStatus(
        service.shipmentId,
        this.commentsController.text,
      );
      runInAction(() => {
        if (!accepted) {
          this.errorMessage = service.failureMessage;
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

  uploadImage(): Promise<boolean> {
    return this.busy(async () => {
      const shipment = await sessionStore.selectedShipment();
      const file = this.imageFile;
      if (shipment === undefined || file === undefined) return false;
      const stored = await this.shipmentService.uploadImageData(
        file,
        shipment,
        this.imageUploadMode,
        this.imageDescriptionController.text,
      );
      if (stored) {
        this.takeCounts();
        this.imageFile = undefined;
        this.imageDescriptionController.clear();
      }
      return stored;
    });
  }

  /** Scans a device ID for the activation and checks it at once. */
  async scanBarcode(acknowledge: AcknowledgeMessage): Promise<void> {
    const code = await new BarCodeScanning().scanBarcode();
    // A cancelled scan keeps what the user typed before.
    if (code === '') return;
    this.deviceIdController.setText(code);
    if (!(await this.validateDeviceData())) return;
    this.deviceIdController.setText(this.confirmedDeviceName);
    void acknowledge(this.checkMessage);
    if (!this.isDeviceValid) this.deviceIdController.clear();
  }

  /** Scans a container ID and checks it at once; a cancelled scan empties the field. */
  async scanBarCodeForContainer(acknowledge: AcknowledgeMessage): Promise<void> {
    const code = await new BarCodeScanning().scanBarcode();
    this.containerIdController.setText(code);
    if (code === '') return;
    if (!(await this.validateContainerData())) return;
    this.containerIdController.setText(this.confirmedContainerId);
    void acknowledge(this.checkMessage);
  }

  /** Scans a device ID to search by; nothing is checked. */
  async scanDeviceBarcode(): Promise<void> {
    this.deviceIdController.setText(await new BarCodeScanning().scanBarcode());
  }

  /** Scans a returned device and registers its return at once. */
  /** Answers the ID whose return was booked and the closing of its dialog; nothing otherwise. */
  async scanBarCodeForReceiveDevice(
    acknowledge: AcknowledgeMessage,
  ): Promise<BookedReturn | undefined> {
    const code = await new BarCodeScanning().scanBarcode();
    this.containerIdController.setText(code);
    if (code === '') return undefined;
    if (!(await this.validateReceiveDeviceData())) return undefined;
    return { device: code, acknowledged: acknowledge(this.checkMessage) };
  }

  callShowError(value: boolean): void {
    runInAction(() => (this.showError = value));
  }

  // Every refusal writes its message, even an empty one; a request that got no answer leaves this
  // text, and not an earlier refusal's message, which would name another shipment or device.
  private awaitingAnswer(): ShipmentService {
    this.shipmentService.failureMessage = noInternetConnectionText;
    return this.shipmentService;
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
  private async busy<T>(operation: () => Promise<T>): Promise<T> {
    runInAction(() => (this.isLoading = true));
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
