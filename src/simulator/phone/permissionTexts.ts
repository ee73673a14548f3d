/*
 * Chinese wording for permissions, their states and answers. Each Record covers its whole key
 * union, so a new kind or state fails type checking until it is worded here.
 */
import type { PermissionKind, PermissionState } from '../device/deviceState';

/** The permissions as the phone's settings name them. */
export const PERMISSION_NAMES: Record<PermissionKind | 'bluetooth', string> = {
  location: '位置信息',
  camera: '相机',
  media: '照片和视频',
  bluetooth: '附近的设备（蓝牙）',
};

export const STATE_NAMES: Record<PermissionState, string> = {
  granted: '已允许',
  denied: '未允许',
  blocked: '永久拒绝',
};

export const ANSWER_NAMES: Record<PermissionState, string> = {
  granted: '允许',
  denied: '拒绝',
  blocked: '拒绝且不再询问',
};
