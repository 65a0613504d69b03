import { buildSettings } from '../configurations/buildSettings';
import { AssignedAppRoles } from '../models/AssignedAppRoles';
import { ContainerTypeModel } from '../models/ContainerTypeModel';
import { ShipmentDetailsModel } from '../models/ShipmentDetailsModel';
import { NetworkFailure } from '../platform/networkFailure';
import { uploadPicture } from '../platform/imageUpload';
import type {
  PictureFile,
  PictureUploadAnswer,
  PictureUploader,
  UploadControl,
} from '../platform/imageUploadTypes';
import {
  answerText,
  ApiBaseHelper,
  failureOfAnswer,
  failureOfError,
  failureOfStatus,
  isAccepted,
} from './ApiBaseHelper';
import { sessionStore } from '../utilities/sessionStore';
import type { ApiFailure } from './ApiFailure';
import { ApiResult, failure, success } from './ApiResult';
import { HttpAnswer, HttpRequest, jsonAsText, sendRequest } from './httpClient';
import { withinDeadline } from './requestDeadline';
import {
  asArray,
  asObject,
  boolMember,
  integerMember,
  parseObject,
  textMember,
  type JsonObject,
} from '../models/jsonMembers';
import { lastPathSegment, multipartFrame } from './multipartForm';
import { RemoteConfigService } from './RemoteConfigService';

const companyRolePrefix = 'Client.';
const actionRolePrefix = 'Action.MobileApp.';

/** Request members in the order given; a value the app does not have is JSON null. */
type Members = Record<string, string | null | undefined>;

function serialize(members: Members): string {
  return JSON.stringify(members, (_key, value: unknown) => (value === undefined ? null : value));
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function answerObject(answer: HttpAnswer): JsonObject {
  return parseObject(answerText(answer));
}

/**
 * The client of the backend shipment service. Result-returning calls give an ApiResult;
 * flag-returning calls give true when the service accepted and answered, and leave the answer's
 * details in this object's fields.
 */
export class ShipmentService {
  baseUrl: string = buildSettings.defaultServiceUrl;
  remoteConfigService?: RemoteConfigService;
  responseMessage = '';
  failureMessage = '';
  deviceStatus = false;
  confirmedDeviceName = '';
  containerStatus = false;
  confirmedContainerId = '';
  shipmentId = '';
  shipmentDescription = '';
  actionRoles: string[] = [];
  activateImageCount = 0;
  completeImageCount = 0;
  /** Why the last flag-returning call answered false: its reason and the service's message. */
  lastFailure?: ApiFailure;
  private cancel = new AbortController();
  /** The response mapper of the result-returning calls. */
  readonly returnResponse = ApiBaseHelper.returnResponse;

  constructor(private readonly pictureUploader: PictureUploader = uploadPicture) {}

  /** Replaces `baseUrl` with the active "baseURL"; a failing fetch rejects and changes nothing. */
  async settingRemoteconfig(): Promise<void> {
    this.remoteConfigService = new RemoteConfigService();
    const remoteConfig = await this.remoteConfigService.setRemoteConfig();
    this.baseUrl = remoteConfig.getString('baseURL');
  }

  /**
   * Calls off every reading request under way; each ends as a failure of the reason `cancelled`.
   * Writes (activation, completion, return, upload) go on: their outcome must still be told.
   */
  cancelPending(): void {
    this.cancel.abort();
    this.cancel = new AbortController();
  }

  fetchAllContainers(): Promise<ApiResult<ContainerTypeModel[]>> {
    return this.resultOf(
      () => this.request('GET', '/v1/getListOfContainerIdTypes'),
      (value) => asArray(value).map((item) => ContainerTypeModel.fromJson(item)),
    );
  }

  fetchAllShipments(): Promise<ApiResult<ShipmentDetailsModel[]>> {
    return this.resultOf(
      async () => {
        const company = await sessionStore.selectedCompany();
        return this.request('POST', '/v1/getAllShipments', {
          environment: 'Mobile',
          clientId: company,
        });
      },
      (value) => asArray(value).map((item) => ShipmentDetailsModel.fromJson(item)),
    );
  }

  /** Companies the user may work for, sorted; the first is the default company. */
  async fetchAllUserRoles(): Promise<ApiResult<AssignedAppRoles[]>> {
    const result = await this.resultOf(
      async () => {
        const token = await sessionStore.accessToken();
        return this.request('POST', `/GetUserAppRoles/${buildSettings.rolesApplicationId}`, {
          bearerToken: token,
        });
      },
      (value) => {
        const entries = asArray(asObject(value).AssignedAppRoles, '"AssignedAppRoles"').map(
          (entry) => {
            const object = asObject(entry, 'app role');
            return { object, value: textMember(object, 'Value') };
          },
        );
        const sortedValuesWith = (prefix: string) =>
          entries
            .filter(({ value }) => value.startsWith(prefix))
            .sort((a, b) => byCodeUnits(a.value, b.value));
        const companies = sortedValuesWith(companyRolePrefix);
        return {
          actions: sortedValuesWith(actionRolePrefix).map(({ value }) => value),
          roles: companies.map(({ object }) => AssignedAppRoles.fromJson(object)),
        };
      },
    );
    if (!result.ok) return result;
    const { actions, roles } = result.value;
    this.actionRoles = actions;
    return success(roles);
  }

  validateContainer(containerId: string, containerIdType: string): Promise<boolean> {
    return this.flagCall(
      () => this.request('POST', '/v1/validateContainerId', { containerId, containerIdType }),
      (answer) => {
        const object = answerObject(answer);
        const message = textMember(object, 'message');
        const status = boolMember(object, 'status');
        const confirmed = textMember(object, 'containerId');
        this.responseMessage = message;
        this.containerStatus = status;
        this.confirmedContainerId = confirmed;
      },
    );
  }

  validateDevice(deviceName: string, shipmentId: string): Promise<boolean> {
    return this.flagCall(
      () => this.request('POST', '/v1/checkDeviceForShipment', { shipmentId, deviceName }),
      (answer) => {
        const object = answerObject(answer);
        const message = textMember(object, 'message');
        const status = boolMember(object, 'status');
        const confirmed = textMember(object, 'deviceName');
        this.responseMessage = message;
        this.deviceStatus = status;
        this.confirmedDeviceName = confirmed;
      },
    );
  }

  findShipmentStatus(deviceName: string, containerId: string): Promise<boolean> {
    return this.flagCall(
      async () => {
        const company = await sessionStore.selectedCompany();
        return this.request('POST', '/v2/findShipmentId', {
          clientId: company,
          deviceName,
          containerId,
        });
      },
      (answer) => {
        const object = answerObject(answer);
        const shipmentId = textMember(object, 'shipmentId');
        const description = textMember(object, 'description');
        this.shipmentId = shipmentId;
        this.shipmentDescription = description;
      },
      { keepsRefusalMessage: true },
    );
  }

  async updateShipmentStatus(
    shipmentId: string,
    deviceName: string,
    containerId: string,
    containerIdType: string,
    idempotencyKey?: string,
  ): Promise<boolean> {
    const email = await sessionStore.userEmail();
    return this.changeState(
      '/v2/activateShipment',
      {
        id: shipmentId,
        deviceName,
        containerId,
        userId: email,
        containerIdType,
        environment: 'Mobile',
      },
      idempotencyKey,
    );
  }

  async completeShipmentStatus(
    shipmentId: string,
    comment: string,
    idempotencyKey?: string,
  ): Promise<boolean> {
    const email = await sessionStore.userEmail();
    return this.changeState(
      '/v2/completeShipment',
      { shipmentId, userId: email, comment, environment: 'Mobile' },
      idempotencyKey,
    );
  }

  /**
   * A refusal leaves its reason and message in `lastFailure`, not in `responseMessage`. The
   * company and user are the session's unless given (a kept return goes out under the company
   * it was made for).
   */
  validateReceiveDevice(
    deviceName: string,
    idempotencyKey?: string,
    owner?: { company: string; user: string },
  ): Promise<boolean> {
    return this.flagCall(
      async () => {
        const company = owner?.company ?? (await sessionStore.selectedCompany());
        const email = owner?.user ?? (await sessionStore.userEmail());
        return this.request(
          'POST',
          '/v1/ReturnDevice',
          { clientId: company, deviceName, userId: email },
          idempotencyKey,
        );
      },
      (answer) => {
        this.responseMessage = textMember(answerObject(answer), 'message');
      },
      { isWrite: true },
    );
  }

  shipmentImageCount(): Promise<boolean> {
    return this.flagCall(
      async () => {
        const shipment = await sessionStore.selectedShipment();
        return this.request('POST', '/v1/getImageCountByShipmentId', { id: shipment });
      },
      (answer) => {
        const object = answerObject(answer);
        const message = textMember(object, 'message');
        const complete = integerMember(object, 'completeImageCount');
        const activate = integerMember(object, 'activateImageCount');
        this.responseMessage = message;
        this.completeImageCount = complete;
        this.activateImageCount = activate;
      },
    );
  }

  /**
   * Sends the picture streamed from its file; every 2xx counts as stored. The file name is the
   * last segment of the path, unless the picture comes with a name of its own.
   */
  async uploadImageData(
    picture: string | PictureFile,
    shipmentId: string,
    action: string,
    description: string,
    idempotencyKey?: string,
    control: UploadControl = {},
  ): Promise<boolean> {
    const email = await sessionStore.userEmail();
    if (email === undefined) throw new Error('No e-mail address is stored for the upload');
    const file = typeof picture === 'string' ? { uri: picture } : picture;
    const address = this.baseUrl + '/v2/imageUpload';
    new URL(address);
    const frame = multipartFrame(
      [
        ['shipmentId', shipmentId],
        ['userId', email],
        ['action', action],
        ['comment', description],
      ],
      {
        fieldName: 'image',
        fileName: file.name ?? lastPathSegment(file.uri),
        contentType: 'application/octet-stream',
      },
    );
    const headers = await this.headers(frame.contentType, idempotencyKey);
    let answer: PictureUploadAnswer;
    try {
      answer = await withinDeadline(
        (signal, moving) =>
          this.pictureUploader({
            address,
            headers,
            head: frame.head,
            tail: frame.tail,
            picturePath: file.uri,
            signal,
            onProgress: (sent, total) => {
              moving();
              control.onProgress?.(sent, total);
            },
          }),
        control.cancel,
      );
    } catch (error) {
      // A picture that cannot be read is the app's own problem: it goes on as an error.
      if (!(error instanceof NetworkFailure)) throw error;
      return this.failed(failureOfError(error));
    }
    if (!isAccepted(answer.status)) {
      return this.failed(failureOfStatus(answer.status, answer.readText));
    }
    // The picture is stored: an answer without readable counts must not make it look failed,
    // which would invite the same picture again. The counts then stay as they were.
    try {
      const object = parseObject(answer.readText());
      const complete = integerMember(object, 'completeImageCount');
      const activate = integerMember(object, 'activateImageCount');
      this.completeImageCount = complete;
      this.activateImageCount = activate;
    } catch (error) {
      console.log('The stored picture came back without its counts: ', error);
    }
    return true;
  }

  /** Activation and completion: accepted answers are not read, refusals leave their message. */
  private changeState(path: string, members: Members, idempotencyKey?: string): Promise<boolean> {
    return this.flagCall(
      () => this.request('POST', path, members, idempotencyKey),
      () => {},
      { keepsRefusalMessage: true, isWrite: true },
    );
  }

  private async request(
    method: 'GET' | 'POST',
    path: string,
    members?: Members,
    idempotencyKey?: string,
  ): Promise<HttpRequest> {
    return {
      method,
      address: this.baseUrl + path,
      headers: await this.headers(members === undefined ? undefined : jsonAsText, idempotencyKey),
      body: members === undefined ? undefined : serialize(members),
    };
  }

  // The service checks who is calling: every request carries the signed-in user's token. A write
  // carries the key of the user's action, so that the service books a retried one once.
  private async headers(
    contentType?: string,
    idempotencyKey?: string,
  ): Promise<Record<string, string>> {
    const headers: Record<string, string> = {};
    if (contentType !== undefined) headers['content-type'] = contentType;
    if (idempotencyKey !== undefined) headers['idempotency-key'] = idempotencyKey;
    const token = await sessionStore.accessToken();
    if (token !== null && token !== '') headers.authorization = `Bearer ${token}`;
    return headers;
  }

  /**
   * Flag-returning calls: true once `take` has read an accepted answer. Every other outcome (a
   * refusal, no answer, an answer `take` cannot read) is false with its failure in `lastFailure`;
   * the refusal's message also goes to `failureMessage` where the call keeps it.
   */
  private async flagCall(
    request: () => Promise<HttpRequest>,
    take: (answer: HttpAnswer) => void,
    { keepsRefusalMessage = false, isWrite = false } = {},
  ): Promise<boolean> {
    try {
      const cancel = isWrite ? undefined : this.cancel.signal;
      const answer = await sendRequest(await request(), cancel);
      if (!isAccepted(answer.status)) {
        const refusal = failureOfAnswer(answer);
        if (keepsRefusalMessage && refusal.message !== undefined) {
          this.failureMessage = refusal.message;
        }
        return this.failed(refusal);
      }
      take(answer);
      return true;
    } catch (error) {
      return this.failed(failureOfError(error));
    }
  }

  private failed(reason: ApiFailure): false {
    this.lastFailure = reason;
    return false;
  }

  /** Result-returning calls: every failure, an unreadable answer included, is an ApiFailure. */
  private async resultOf<T>(
    request: () => Promise<HttpRequest>,
    read: (value: unknown) => T,
  ): Promise<ApiResult<T>> {
    const cancel = this.cancel.signal;
    try {
      const result = this.returnResponse(await sendRequest(await request(), cancel));
      return result.ok ? success(read(result.value)) : result;
    } catch (error) {
      return failure(failureOfError(error));
    }
  }
}
