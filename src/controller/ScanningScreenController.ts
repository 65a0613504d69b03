import { makeObservable, observable, runInAction, type IObservableArray } from 'mobx';

import type { ContainerTypeModel } from '../models/ContainerTypeModel';
import type { ShipmentDetailsModel } from '../models/ShipmentDetailsModel';
import type { ContinuousScan } from '../platform/barcodeScannerTypes';
import type { PictureFile } from '../platform/imageUploadTypes';
import { getPreferences, type PreferenceStore } from '../platform/preferences';
import { commonDialog } from '../presentation/commonDialog';
import type { NavigationContext } from '../router/NavigateUtility';
import { ShipmentService } from '../services/ShipmentService';
import { BarCodeScanning } from '../utilities/BarCodeScanning';
import { noInternetConnectionText } from '../utilities/CustomSnackBar';
import { SessionManager } from '../utilities/SessionManager';
import { PreferenceKeys } from '../utilities/sessionKeys';
import { InstanceRegistry } from '../utilities/InstanceRegistry';
import { ScanHistory, type ScanField, type ScanOutcome } from './ScanHistory';
import { TextFieldModel } from './TextFieldModel';

export type ImageUploadMode = '' | 'Activate' | 'Complete';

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
  prefs?: PreferenceStore;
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
    void this.fetchContainerTypes().catch(logFailure('transport-unit types'));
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
      const type = await new SessionManager().getSelectedContType();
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
      const shipment = await new SessionManager().getSelectedShipment();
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

  /** Books the return of the device in the shared field; a refusal leaves its reason in `errorMessage`. */
  validateReceiveDeviceData(): Promise<boolean> {
    return this.busy(async () => {
      const service = this.awaitingAnswer();
      const answered = await service.validateReceiveDevice(this.containerIdController.text);
      runInAction(() => {
        if (!answered) {
          this.errorMessage = service.failureMessage;
          return;
        }
        this.checkMessage = service.responseMessage;
        this.showError = false;
      });
      return answered;
    });
  }

  activateShipment(): Promise<boolean> {
    return this.busy(async () => {
      const session = new SessionManager();
      const shipment = await session.getSelectedShipment();
      const type = await session.getSelectedContType();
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
        void this.fetchShipments().catch(logFailure('shipments'));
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
      this.prefs = await getPreferences();
      // Not awaited: the store's memory copy already answers the count's read.
      void this.prefs.setString(PreferenceKeys.selectedShipment, service.shipmentId);
      void this.fetchCount().catch(logFailure('image counts'));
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
      const shipment = await new SessionManager().getSelectedShipment();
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

  /**
   * Scans a device ID for the activation and checks it at once. Each scan operation takes, instead
   * of the camera, a code that a hardware scanner typed (`scanned`, already read for the field).
   */
  async scanBarcode(context?: NavigationContext, scanned?: string): Promise<void> {
    const code = scanned ?? (await new BarCodeScanning().scanBarcode());
    // A cancelled scan keeps what the user typed before.
    if (code === '') return;
    this.deviceIdController.setText(code);
    if (!(await this.validateDeviceData())) {
      this.remember('device', code, 'noAnswer');
      return;
    }
    this.remember('device', code, this.isDeviceValid ? 'valid' : 'invalid');
    this.deviceIdController.setText(this.confirmedDeviceName);
    void commonDialog(context, this.checkMessage);
    if (!this.isDeviceValid) this.deviceIdController.clear();
  }

  /** Scans a container ID and checks it at once; a cancelled scan empties the field. */
  async scanBarCodeForContainer(context?: NavigationContext, scanned?: string): Promise<void> {
    const code = scanned ?? (await this.scanContainerWithCamera());
    this.containerIdController.setText(code);
    if (code === '') return;
    if (!(await this.validateContainerData())) {
      this.remember('container', code, 'noAnswer');
      return;
    }
    this.remember('container', code, this.isContainerValid ? 'valid' : 'invalid');
    this.containerIdController.setText(this.confirmedContainerId);
    void commonDialog(context, this.checkMessage);
  }

  /** Scans a device ID to search by; nothing is checked. */
  async scanDeviceBarcode(scanned?: string): Promise<void> {
    const code = scanned ?? (await new BarCodeScanning().scanBarcode());
    this.deviceIdController.setText(code);
    if (code !== '') this.remember('device', code, 'filled');
  }

  /** Scans a returned device and registers its return at once. */
  /** Answers the ID whose return was booked and the closing of its dialog; nothing otherwise. */
  async scanBarCodeForReceiveDevice(
    context?: NavigationContext,
    scanned?: string,
  ): Promise<BookedReturn | undefined> {
    const code = scanned ?? (await new BarCodeScanning().scanBarcode());
    this.containerIdController.setText(code);
    if (code === '') return undefined;
    const booked = await this.validateReceiveDeviceData();
    this.remember('device', code, booked ? 'booked' : 'refused');
    if (!booked) return undefined;
    return { device: code, acknowledged: commonDialog(context, this.checkMessage) };
  }

  /** Keeps the camera open for one returned device after the other, each handed to `run`. */
  async scanReceiveDevicesContinuously(run: ContinuousScan): Promise<void> {
    await new BarCodeScanning().scanBarcode({ field: 'device' }, run);
  }

  callShowError(value: boolean): void {
    runInAction(() => (this.showError = value));
  }

  /** Keeps an accepted scan in the user's scan history. */
  remember(field: ScanField, value: string, outcome: ScanOutcome): void {
    void InstanceRegistry.put(ScanHistory).record(field, value, outcome);
  }

  private async scanContainerWithCamera(): Promise<string> {
    const typeCode = await new SessionManager().getSelectedContType();
    return new BarCodeScanning().scanBarcode({ field: 'container', typeCode });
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

function logFailure(what: string) {
  return (error: unknown) => console.log(`Loading the ${what} failed: `, error);
}
