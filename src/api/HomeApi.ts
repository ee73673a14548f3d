import { BaseHost } from '../config/baseHost';
import { HttpRequest, type RequestParams } from '../net/HttpRequest';
import type { JsonObject, ServiceReply } from '../net/serviceReply';
import { CONTENT_TYPE, JSON_TYPE, withClientCredential } from './clientCredential';
import { pathSegment } from './pathSegment';

/** Every business endpoint lies under this prefix. */
export const IBP_PREFIX = '/api/v1/ibp/';

/** Business endpoint paths after `IBP_PREFIX` (offline sign-ins name theirs this way). */
export const HomePaths = {
  applicationList: 'authority/applicationManage/getAllList',
  addApplication: 'authority/applicationManage/addManage',
  deleteApplication: 'authority/applicationManage/remove',
  todoList: 'ticket/ticketOrder/homeTodo/page',
  unreadMessages: 'tern/message/findPage',
  member: 'authority/personnelCenters/members/',
  memberList: 'authority/personnelCenters',
  disableMember: 'authority/personnelCenters/members/disable/',
  signIn: 'ticket/ticketOrder/signTime',
  supervisorSignIn: 'ticket/superviseOrder/signTime',
  intelligentUpload: 'ticket/ticketOrder/uploadZnyData',
  versionInfo: 'authority/version/getByCondition',
} as const;

/** The application type of the home page's applications. */
export const HOME_APPLICATION_TYPE = 7;
export const LOGIN_PLATFORM_APP = 'APP';
export const TODO_FIRST_PAGE: TodoPageParams = { pageNo: 1, pageSize: 200 };
export const UNREAD_MESSAGES_QUERY = { messageStatus: 1, pageNo: 1, pageSize: 10 } as const;

export interface ApplicationListParams {
  /** The user's `username`. */
  userCode: string;
}

export interface AddApplicationParams {
  /** The user's `username`. */
  loginUserCode: string;
  /** The `id` of the chosen menu entry, as the service gave it. */
  menuCode: string | number;
}

export interface DeleteApplicationParams {
  /** The `id` of the home-page application record. */
  id: string | number;
}

export interface TodoPageParams {
  pageNo: number;
  pageSize: number;
}

/** A field sign-in; every member is text and any may be missing. */
export interface SignInParams {
  id?: string;
  /** Local time, "yyyy-MM-dd HH:mm:ss". */
  signTime?: string;
  latitude?: string;
  longitude?: string;
  ticketCode?: string;
  deliveryOrderStatus?: string;
}

/** The members of an order sign-in, in the order the service lists them. */
export const SIGN_IN_FIELDS = [
  'id',
  'signTime',
  'latitude',
  'longitude',
  'ticketCode',
  'deliveryOrderStatus',
] as const satisfies readonly (keyof SignInParams)[];

export interface IntelligentUploadParams {
  /** The test's data object. */
  pressureData: JsonObject;
  /** The work order the test belongs to. */
  ticketOrderCode: string;
}

export type OsName = 'iOS' | 'Android';

const url = (path: string, segment?: string) =>
  `${BaseHost.cmsHost}${IBP_PREFIX}${path}${segment === undefined ? '' : pathSegment(segment)}`;

const jsonOnly = () => ({ headers: { [CONTENT_TYPE]: JSON_TYPE } });

/** The service's business endpoints; each yields the decoded reply unchanged. */
export const HomeApi = {
  /** The applications the user placed on the home page: `data` is a list of records. */
  apiGetApplicationList(params: ApplicationListParams): Promise<ServiceReply> {
    return HttpRequest.request(url(HomePaths.applicationList), 'get', {
      userCode: params.userCode,
    });
  },

  apiAddApplication(params: AddApplicationParams): Promise<ServiceReply> {
    return HttpRequest.request(
      url(HomePaths.addApplication),
      'post',
      {
        applicationType: HOME_APPLICATION_TYPE,
        loginPlateform: LOGIN_PLATFORM_APP,
        loginUserCode: params.loginUserCode,
        menuCode: params.menuCode,
      },
      jsonOnly(),
    );
  },

  apiDeleteApplication(params: DeleteApplicationParams): Promise<ServiceReply> {
    return HttpRequest.request(url(HomePaths.deleteApplication), 'delete', { id: params.id });
  },

  /** `data.list` and `data.totalCount`. */
  apiGetTodoList(params: TodoPageParams = TODO_FIRST_PAGE): Promise<ServiceReply> {
    const { pageNo, pageSize } = params;
    return HttpRequest.request(url(HomePaths.todoList), 'post', { pageNo, pageSize }, jsonOnly());
  },

  /** `data.totalCount` is the unread count. */
  apiUnreadMessages(): Promise<ServiceReply> {
    return HttpRequest.request(
      url(HomePaths.unreadMessages),
      'post',
      { ...UNREAD_MESSAGES_QUERY },
      jsonOnly(),
    );
  },

  /** The member's profile. Fails, sending nothing, for a username that is no path segment. */
  async apiGetUseInfo(username: string): Promise<ServiceReply> {
    return HttpRequest.request(url(HomePaths.member, username), 'get', undefined, jsonOnly());
  },

  /** The positions: `data` is a list with `positionCode` and `positionName`. */
  apiGetMemberList(): Promise<ServiceReply> {
    return HttpRequest.request(url(HomePaths.memberList), 'get');
  },

  /** Deactivates the account. Fails, sending nothing, for a username that is no path segment. */
  async apiSignOut(username: string): Promise<ServiceReply> {
    return HttpRequest.request(
      url(HomePaths.disableMember, username),
      'post',
      undefined,
      jsonOnly(),
    );
  },

  apiSignIn(params: SignInParams): Promise<ServiceReply> {
    const body: RequestParams = {};
    for (const field of SIGN_IN_FIELDS) {
      if (params[field] !== undefined) body[field] = params[field];
    }
    return HttpRequest.request(url(HomePaths.signIn), 'put', body, jsonOnly());
  },

  apiSupervisorSignIn(code: string): Promise<ServiceReply> {
    return HttpRequest.request(
      url(HomePaths.supervisorSignIn),
      'post',
      { superviseTicketCode: code },
      jsonOnly(),
    );
  },

  apiIntelligentUpload(params: IntelligentUploadParams): Promise<ServiceReply> {
    const { pressureData, ticketOrderCode } = params;
    return HttpRequest.request(
      url(HomePaths.intelligentUpload),
      'post',
      { pressureData, ticketOrderCode },
      jsonOnly(),
    );
  },

  /** Runs before any login, so it identifies the app with the client credential. */
  apiVersionInfo(appName: string, osVersion: OsName): Promise<ServiceReply> {
    return HttpRequest.request(
      url(HomePaths.versionInfo),
      'post',
      { osVersion, appName },
      withClientCredential(JSON_TYPE),
    );
  },
};
