/**
 * The two agreement links of the consent dialog and the login page: each opens its page in
 * the web-app host before anyone logs in, with an empty token, user and phone.
 */
import type { RouteProp } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreenStack } from '../../../jest/screenStack';
import type { RootStackParamList } from '../../router/routeTypes';
import { AppText } from '../../ui/AppText';
import { formatUrl } from '../webview/webviewRules';
import { AgreementLinks } from './AgreementLinks';

function Opener() {
  return (
    <AppText>
      阅读并同意
      <AgreementLinks />
    </AppText>
  );
}

/** Stands in for the host and shows the start address it would load. */
function HostProbe({ route }: { route: RouteProp<RootStackParamList, 'Webview'> }) {
  const { params } = route.params;
  const address = formatUrl({
    ip: 'http://h5.test',
    path: params.url,
    token: params.accessToken,
    phone: params.phone,
    userInfo: params.userInfo,
  });
  return <AppText testID="host-address">{address}</AppText>;
}

it.each([
  [
    '《用户协议》',
    'http://h5.test/useragreement?token=&plateform=app&userName=null&userId=null&phone=',
  ],
  ['《隐私政策》', 'http://h5.test/privacy?token=&plateform=app&userName=null&userId=null&phone='],
])('%s opens its page with an empty phone', async (link, address) => {
  await renderScreenStack({ Opener, Webview: HostProbe });
  await fireEvent.press(screen.getByText(link));
  await waitFor(() => expect(screen.getByTestId('host-address').props.children).toBe(address));
});
