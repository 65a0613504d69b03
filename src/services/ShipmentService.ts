import { buildSettings } from '../configurations/buildSettings';
import { AssignedAppRoles } from '../models/AssignedAppRoles';
import { ContainerTypeModel } from '../models/ContainerTypeModel';
import { ShipmentDetailsModel } from '../models/ShipmentDetailsModel';
import { credentialStore } from '../platform/credentials';
import { uploadPicture } from '../platform/imageUpload';
import type { PictureFile, PictureUploader } from '../platform/imageUploadTypes';
import { NetworkFailure } from '../platform/networkFailure';
import { getPreferences } from '../platform/preferences';
import { CredentialKeys, PreferenceKeys } from '../utilities/sessionKeys';
import { ApiBaseHelper, isAccepted } from './ApiBaseHelper';
import { ApiFailure } from './ApiFailure';
import { ApiResult, failure, success } from './ApiResult';
import { decodeUtf8 } from './bodyText';
import { HttpAnswer, HttpRequest, jsonAsText, sendRequest } from './httpClient';
import {
  asArray,
  asObject,
  boolMember,
  integerMember,
  parseObject,
  textMember,
  type JsonObject,
} from './jsonMembers';
import { lastPathSegment, multipartFrame } from './multipartForm';
import { RemoteConfigService } from './RemoteConfigService';

const companyRolePrefix = 'Client.';
const actionRolePrefix = 'Action.MobileApp.';

/** Request members in the order given; a value the app does not have is JSON null. */
type Members = Record<string, string | null | undefined>;

function serialize(members: Members): string {
  return JSON.stringify(members, (_key, value: unknown) => (value === undefined ? null : value));
}

/** How a write that the outbox may keep ended: booked, refused with a reason, or not reached. */
export type WriteOutcome =
  | { kind: 'accepted' }
  | { kind: 'refused'; status: number; message: string }
  | { kind: 'unreachable' };

/** The refusal's "message", or empty when its body carries none. */
function refusalMessage(text: () => string): string {
  try {
    const value: unknown = JSON.parse(text());
    const message = (value as { message?: unknown } | null)?.message;
    return typeof message === 'string' ? message : '';
  } catch {
    return '';
  }
}

type SessionKey = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

// The session getters' reading, without SessionManager itself: that one brings the sign-in
// component and the screens along, which the service client must not depend on.
async function sessionValue(key: SessionKey): Promise<string | undefined> {
  return (await getPreferences()).getString(key);
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function utf8Object(answer: HttpAnswer): JsonObject {
  return parseObject(decodeUtf8(answer.bytes));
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
  /** Whether the last activation, completion, return or upload got an answer of the service. */
  lastWriteAnswered = false;
  /** The response mapper of the result-returning calls. */
  readonly returnResponse = ApiBaseHelper.returnResponse;

  constructor(private readonly pictureUploader: PictureUploader = uploadPicture) {}

  /** Replaces `baseUrl` with the active "baseURL"; a failing fetch rejects and changes nothing. */
  async settingRemoteconfig(): Promise<void> {
    this.remoteConfigService = new RemoteConfigService();
    const remoteConfig = await this.remoteConfigService.setRemoteConfig();
    this.baseUrl = remoteConfig.getString('baseURL');
  }

  async fetchAllContainers(): Promise<ApiResult<ContainerTypeModel[]>> {
    const result = await this.resultOf(async () =>
      this.request('GET', '/v1/getListOfContainerIdTypes'),
    );
    if (!result.ok) return result;
    return success(asArray(result.value).map((item) => ContainerTypeModel.fromJson(item)));
  }

  async fetchAllShipments(): Promise<ApiResult<ShipmentDetailsModel[]>> {
    const result = await this.resultOf(async () => {
      const company = await sessionValue(PreferenceKeys.selectedCompany);
      return this.request('POST', '/v1/getAllShipments', {
        environment: 'Mobile',
        clientId: company,
      });
    });
    if (!result.ok) return result;
    return success(asArray(result.value).map((item) => ShipmentDetailsModel.fromJson(item)));
  }

  /** Companies the user may work for, sorted; the first becomes the default company. */
  async fetchAllUserRoles(): Promise<ApiResult<AssignedAppRoles[]>> {
    const result = await this.resultOf(async () => {
      const token = await credentialStore.read(CredentialKeys.accessToken);
      return this.request('POST', `/GetUserAppRoles/${buildSettings.rolesApplicationId}`, {
        bearerToken: token,
      });
    });
    if (!result.ok) return result;

    const entries = asArray(asObject(result.value).AssignedAppRoles, '"AssignedAppRoles"').map(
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
    const actions = sortedValuesWith(actionRolePrefix).map(({ value }) => value);
    const roles = companies.map(({ object }) => AssignedAppRoles.fromJson(object));

    const stored =
      companies.length > 0
        ? getPreferences().then((prefs) =>
            prefs.setString(PreferenceKeys.selectedCompany, companies[0].value.split('.')[1]),
          )
        : Promise.resolve();
    this.actionRoles = actions;
    await stored;
    return success(roles);
  }

  async validateContainer(containerId: string, containerIdType: string): Promise<boolean> {
    const answer = await this.exchange(
      this.request('POST', '/v1/validateContainerId', { containerId, containerIdType }),
    );
    if (answer === undefined || !isAccepted(answer.status)) return false;
    const object = utf8Object(answer);
    const message = textMember(object, 'message');
    const status = boolMember(object, 'status');
    const confirmed = textMember(object, 'containerId');
    this.responseMessage = message;
    this.containerStatus = status;
    this.confirmedContainerId = confirmed;
    return true;
  }

  async validateDevice(deviceName: string, shipmentId: string): Promise<boolean> {
    const answer = await this.exchange(
      this.request('POST', '/v1/checkDeviceForShipment', { shipmentId, deviceName }),
    );
    if (answer === undefined || !isAccepted(answer.status)) return false;
    const object = utf8Object(answer);
    const message = textMember(object, 'message');
    const status = boolMember(object, 'status');
    const confirmed = textMember(object, 'deviceName');
    this.responseMessage = message;
    this.deviceStatus = status;
    this.confirmedDeviceName = confirmed;
    return true;
  }

  async findShipmentStatus(deviceName: string, containerId: string): Promise<boolean> {
    const company = await sessionValue(PreferenceKeys.selectedCompany);
    const answer = await this.exchange(
      this.request('POST', '/v2/findShipmentId', { clientId: company, deviceName, containerId }),
    );
    if (answer === undefined) return false;
    const object = utf8Object(answer);
    if (!isAccepted(answer.status)) {
      this.failureMessage = textMember(object, 'message');
      return false;
    }
    const shipmentId = textMember(object, 'shipmentId');
    const description = textMember(object, 'description');
    this.shipmentId = shipmentId;
    this.shipmentDescription = description;
    return true;
  }

  async updateShipmentStatus(
    shipmentId: string,
    deviceName: string,
    containerId: string,
    containerIdType: string,
    idempotencyKey?: string,
  ): Promise<boolean> {
    const email = await sessionValue(PreferenceKeys.email);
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
    const email = await sessionValue(PreferenceKeys.email);
    return this.changeState(
      '/v2/completeShipment',
      { shipmentId, userId: email, comment, environment: 'Mobile' },
      idempotencyKey,
    );
  }

  async validateReceiveDevice(deviceName: string, idempotencyKey?: string): Promise<boolean> {
    return (await this.returnDevice(deviceName, idempotencyKey)).kind === 'accepted';
  }

  /**
   * The device return with its outcome. The company and user are the session's unless given
   * (a kept return goes out under the company it was made for).
   */
  async returnDevice(
    deviceName: string,
    idempotencyKey?: string,
    owner?: { company: string; user: string },
  ): Promise<WriteOutcome> {
    const company = owner?.company ?? (await sessionValue(PreferenceKeys.selectedCompany));
    const email = owner?.user ?? (await sessionValue(PreferenceKeys.email));
    const answer = await this.exchange(
      this.request(
        'POST',
        '/v1/ReturnDevice',
        { clientId: company, deviceName, userId: email },
        idempotencyKey,
      ),
    );
    this.lastWriteAnswered = answer !== undefined;
    if (answer === undefined) return { kind: 'unreachable' };
    if (!isAccepted(answer.status)) {
      return {
        kind: 'refused',
        status: answer.status,
        message: refusalMessage(() => decodeUtf8(answer.bytes)),
      };
    }
    this.responseMessage = textMember(utf8Object(answer), 'message');
    return { kind: 'accepted' };
  }

  async shipmentImageCount(): Promise<boolean> {
    const shipment = await sessionValue(PreferenceKeys.selectedShipment);
    const answer = await this.exchange(
      this.request('POST', '/v1/getImageCountByShipmentId', { id: shipment }),
    );
    if (answer === undefined || !isAccepted(answer.status)) return false;
    const object = utf8Object(answer);
    const message = textMember(object, 'message');
    const complete = integerMember(object, 'completeImageCount');
    const activate = integerMember(object, 'activateImageCount');
    this.responseMessage = message;
    this.completeImageCount = complete;
    this.activateImageCount = activate;
    return true;
  }

  /**
   * Sends the picture streamed from its file; only status 200 counts as stored. The file name
   * is the last segment of the path, unless the picture comes with a name of its own.
   */
  async uploadImageData(
    picture: string | PictureFile,
    shipmentId: string,
    action: string,
    description: string,
    idempotencyKey?: string,
  ): Promise<boolean> {
    return (
      (await this.sendPicture(picture, shipmentId, action, description, idempotencyKey)).kind ===
      'accepted'
    );
  }

  /** The picture upload with its outcome; only status 200 counts as stored. */
  async sendPicture(
    picture: string | PictureFile,
    shipmentId: string,
    action: string,
    description: string,
    idempotencyKey?: string,
  ): Promise<WriteOutcome> {
    const email = await sessionValue(PreferenceKeys.email);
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
    let answer;
    this.lastWriteAnswered = false;
    try {
      answer = await this.pictureUploader({
        address,
        headers: await this.headers(frame.contentType, idempotencyKey),
        head: frame.head,
        tail: frame.tail,
        picturePath: file.uri,
      });
    } catch (error) {
      if (error instanceof NetworkFailure) return { kind: 'unreachable' };
      throw error;
    }
    this.lastWriteAnswered = true;
    if (answer.status !== 200) {
      return { kind: 'refused', status: answer.status, message: refusalMessage(answer.readText) };
    }
    const object = parseObject(answer.readText());
    const complete = integerMember(object, 'completeImageCount');
    const activate = integerMember(object, 'activateImageCount');
    this.completeImageCount = complete;
    this.activateImageCount = activate;
    return { kind: 'accepted' };
  }

  /** Activation and completion: accepted answers are not read, refusals leave their message. */
  private async changeState(
    path: string,
    members: Members,
    idempotencyKey?: string,
  ): Promise<boolean> {
    const answer = await this.exchange(this.request('POST', path, members, idempotencyKey));
    this.lastWriteAnswered = answer !== undefined;
    if (answer === undefined) return false;
    if (isAccepted(answer.status)) return true;
    this.failureMessage = textMember(utf8Object(answer), 'message');
    return false;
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
    const token = await credentialStore.read(CredentialKeys.accessToken);
    if (token !== null && token !== '') headers.authorization = `Bearer ${token}`;
    return headers;
  }

  /** Flag-returning calls: a network failure is undefined, every other error goes on. */
  private async exchange(request: Promise<HttpRequest>): Promise<HttpAnswer | undefined> {
    try {
      return await sendRequest(await request);
    } catch (error) {
      if (error instanceof NetworkFailure) return undefined;
      throw error;
    }
  }

  /** Result-returning calls: any exception up to the decoded body is ApiFailure.unExpected. */
  private async resultOf(request: () => Promise<HttpRequest>): Promise<ApiResult<unknown>> {
    try {
      return this.returnResponse(await sendRequest(await request()));
    } catch {
      return failure(ApiFailure.unExpected());
    }
  }
}
