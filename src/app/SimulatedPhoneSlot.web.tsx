// The web build draws the simulated phone over the app: its handle, panel and system settings.
export { SimulatedPhone as SimulatedPhoneSlot } from '../simulator/phone/SimulatedPhone';
