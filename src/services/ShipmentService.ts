import { buildSettings } from '../configurations/buildSettings';
import { AssignedAppRoles } from '../models/AssignedAppRoles';
import { ContainerTypeModel } from '../models/ContainerTypeModel';
import { ShipmentDetailsModel } from '../models/ShipmentDetailsModel';
import { uploadPicture } from '../platform/imageUpload';
import type { PictureFile, PictureUploader } from '../platform/imageUploadTypes';
import { NetworkFailure } from '../platform/networkFailure';
import { sessionStore } from '../utilities/sessionStore';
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
      const company = await sessionStore.selectedCompany();
      return this.request('POST', '/v1/getAllShipments', {
        environment: 'Mobile',
        clientId: company,
      });
    });
    if (!result.ok) return result;
    return success(asArray(result.value).map((item) => ShipmentDetailsModel.fromJson(item)));
  }

  /** Companies the user may work for, sorted; the first is the default company. */
  async fetchAllUserRoles(): Promise<ApiResult<AssignedAppRoles[]>> {
    const result = await this.resultOf(async () => {
      const token = await sessionStore.accessToken();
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

    this.actionRoles = actions;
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
    const company = await sessionStore.selectedCompany();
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
  ): Promise<boolean> {
    const email = await sessionStore.userEmail();
    return this.changeState('/v2/activateShipment', {
      id: shipmentId,
      deviceName,
      containerId,
      userId: email,
      containerIdType,
      environment: 'Mobile',
    });
  }

  async completeShipmentStatus(shipmentId: string, comment: string): Promise<boolean> {
    const email = await sessionStore.userEmail();
    return this.changeState('/v2/completeShipment', {
      shipmentId,
      userId: email,
      comment,
      environment: 'Mobile',
    });
  }

  async validateReceiveDevice(deviceName: string): Promise<boolean> {
    const company = await sessionStore.selectedCompany();
    const email = await sessionStore.userEmail();
    const answer = await this.exchange(
      this.request('POST', '/v1/ReturnDevice', { clientId: company, deviceName, userId: email }),
    );
    if (answer === undefined || !isAccepted(answer.status)) return false;
    this.responseMessage = textMember(utf8Object(answer), 'message');
    return true;
  }

  async shipmentImageCount(): Promise<boolean> {
    const shipment = await sessionStore.selectedShipment();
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
    let answer;
    try {
      answer = await this.pictureUploader({
        address,
        headers: await this.headers(frame.contentType),
        head: frame.head,
        tail: frame.tail,
        picturePath: file.uri,
      });
    } catch (error) {
      if (error instanceof NetworkFailure) return false;
      throw error;
    }
    if (answer.status !== 200) return false;
    const object = parseObject(answer.readText());
    const complete = integerMember(object, 'completeImageCount');
    const activate = integerMember(object, 'activateImageCount');
    this.completeImageCount = complete;
    this.activateImageCount = activate;
    return true;
  }

  /** Activation and completion: accepted answers are not read, refusals leave their message. */
  private async changeState(path: string, members: Members): Promise<boolean> {
    const answer = await this.exchange(this.request('POST', path, members));
    if (answer === undefined) return false;
    if (isAccepted(answer.status)) return true;
    this.failureMessage = textMember(utf8Object(answer), 'message');
    return false;
  }

  private async request(
    method: 'GET' | 'POST',
    path: string,
    members?: Members,
  ): Promise<HttpRequest> {
    return {
      method,
      address: this.baseUrl + path,
      headers: await this.headers(members === undefined ? undefined : jsonAsText),
      body: members === undefined ? undefined : serialize(members),
    };
  }

  // The service checks who is calling: every request carries the signed-in user's token.
  private async headers(contentType?: string): Promise<Record<string, string>> {
    const headers: Record<string, string> = {};
    if (contentType !== undefined) headers['content-type'] = contentType;
    const token = await sessionStore.accessToken();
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
