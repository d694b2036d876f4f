/** The value of the VPN report. */
export enum VpnStatus {
  on = 'on',
  off = 'off',
}
