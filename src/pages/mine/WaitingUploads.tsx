import { MineStrip, MineStripLine } from './MineStrip';
import { useWaitingUploads } from './useWaitingUploads';

/**
 * The sign-ins stored offline that still wait to be sent: how many, the service's last word on
 * them, and "立即发送". Nothing when none wait.
 */
export function WaitingUploads() {
  const { waiting, lastMessage, sending, sendNow } = useWaitingUploads();
  if (waiting === 0) return null;
  return (
    <MineStrip
      testID="mine-waiting-uploads"
      title={`${waiting} 条离线签到待发送`}
      action={{
        label: '立即发送',
        accessibilityLabel: '立即发送',
        onPress: () => void sendNow(),
        busy: sending,
        testID: 'mine-send-now',
        look: 'filled',
      }}
    >
      {lastMessage !== '' ? <MineStripLine>{`服务返回：${lastMessage}`}</MineStripLine> : null}
    </MineStrip>
  );
}
