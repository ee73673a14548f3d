import { pushPage } from '../../router/NavigateRoute';

/** The values a web page hands to the sign-in page. */
export interface SignInPageParams {
  title: string;
  type: string;
  id: string;
  lat: number;
  long: number;
  time: string;
  detailAddress: string;
  ticketCode: string;
  deliveryOrderStatus?: string;
  superviseTicketCode?: string;
  distance: string;
}

/** What the sign-in page closes with after a sign-in: the JSON text of the signed values. */
export interface SignInResult {
  didSignIn: string;
}

export function openSignInPage(params: SignInPageParams): Promise<SignInResult | undefined> {
  return pushPage<'SignInPage', SignInResult>('SignInPage', params);
}
