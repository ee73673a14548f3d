/**
 * The bridge playground's list: every handler a page can call, which host answers it, and a
 * sample argument to start from. Typed by the pages' own declarations, so a handler added to
 * the app must be added here, with an argument the app accepts.
 */
import type { AppBridgeHandlers } from '../../src/bridge/bridgeApi';

type Host = 'webApp' | 'message' | 'both';

export interface PlaygroundHandler<Args> {
  host: Host;
  /** What the call does, in the page's language. */
  summary: string;
  /** The arguments after the name; [] for a handler that takes none. */
  sample: Args;
}

const HOME = { lat: 30.2741, long: 120.1551 };

export type PlaygroundHandlers = {
  [Name in keyof AppBridgeHandlers]: PlaygroundHandler<AppBridgeHandlers[Name]['args']>;
};

/** The list, with addresses of files and pictures on the page server at `h5Url`. */
export const playgroundHandlers = (h5Url: string): PlaygroundHandlers => ({
  popToHomePage: { host: 'webApp', summary: '关闭网页，回到首页', sample: [] },
  pushToSignInPage: {
    host: 'webApp',
    summary: '打开签到页，签到结果通过 corvaneDidSignIn 回调',
    sample: [
      {
        type: 'order',
        id: 'T1001',
        ...HOME,
        time: '2024-06-05',
        detailAddress: '浙江省杭州市西湖区文三路 90 号',
        ticketCode: 'GD20240603001',
        deliveryOrderStatus: 'WAIT_SIGN',
        distance: '500',
      },
    ],
  },
  pushToBluePage: {
    host: 'webApp',
    summary: '打开智能仪连接页，页面关闭后应答（无结果回传，不会调用 corvaneDidIntelligent）',
    sample: [{ orderId: 'T1001' }],
  },
  callPhone: { host: 'webApp', summary: '拨打电话', sample: [{ phoneNumber: '13800000000' }] },
  cameraPermission: { host: 'webApp', summary: '相机权限（未授权时请求）', sample: [] },
  cleanImage: { host: 'webApp', summary: '清理图片缓存（Android）', sample: [] },
  materialOrientation: {
    host: 'webApp',
    summary: '到该点的距离；首次应答为空，测得后通过 corvaneDidMaterialOrientation 回调',
    sample: [HOME],
  },
  mapPermission: { host: 'webApp', summary: '请求位置权限', sample: [] },
  showCameraPermissionAlert: {
    host: 'webApp',
    summary: '请求相机权限，被拒绝时弹出说明',
    sample: [],
  },
  openMapNavigation: { host: 'webApp', summary: '选择地图应用导航到该点', sample: [HOME] },
  corvaneRefreshToken: { host: 'both', summary: '退出登录，回到登录页', sample: [] },
  corvaneDownloadFile: {
    host: 'webApp',
    summary: '在 APP 外打开文件地址（下载）',
    sample: [{ url: `${h5Url}/files/course-01.txt` }],
  },
  launchUrl: { host: 'webApp', summary: '用系统默认方式打开地址', sample: [{ url: 'tel:10086' }] },
  saveImage: {
    host: 'webApp',
    summary: '保存图片到相册',
    sample: [{ urls: [`${h5Url}/images/collection-1.png`] }],
  },
  pushToCorvaneBarcodeScanPage: {
    host: 'webApp',
    summary: '打开扫码页，应答扫到或输入的码',
    sample: [],
  },
  getAccessToken: {
    host: 'both',
    summary:
      '当前的访问令牌（过期或将过期时先刷新）；每次调用服务前取一次，被 401 拒绝时以 { expired: 该令牌 } 再取',
    sample: [],
  },
  pushToMessageDetail: {
    host: 'message',
    summary: '打开消息详情（消息页的处理器）',
    sample: [{ id: 1, title: '系统通知', content: '这是一条消息' }],
  },
  unreadMessageChange: {
    host: 'message',
    summary: '更新消息角标（消息页的处理器）',
    sample: [{ count: '3' }],
  },
});
