/*
 * Signs a calls client in and out, and keeps the display name and latest client state for others
 * to read. The shared instance wraps the platform client and is built on first use, while create
 * gives a separate wrapper with its own state. State changes arrive through a listener set in the
 * constructor, which hands two of them on to optional callbacks.
 */
import { calls as platformCalls, type CallsClient, type CallsClientState } from '../../../platform/calls';

/** The process-wide wrapper of the calls-service client's sign-in and sign-out. */
export class VoxImplantAuthService {
  private static _instance: VoxImplantAuthService | null = null;

  static get instance(): VoxImplantAuthService {
    VoxImplantAuthService._instance ??= new VoxImplantAuthService(platformCalls.client);
    return VoxImplantAuthService._instance;
  }

  static create(client: CallsClient): VoxImplantAuthService {
    return new VoxImplantAuthService(client);
  }

  displayName: string | null = null;
  clientState: CallsClientState = 'disconnected';
  onDisconnectedCallback: (() => void) | null = null;
  onLoggedInCallback: (() => void) | null = null;

  private constructor(private readonly client: CallsClient) {
    // The state is stored before either callback runs, so a callback that reads clientState sees
    // the new value.
    client.onClientStateChanged((state) => {
      this.clientState = state;
      if (state === 'disconnected') this.onDisconnectedCallback?.();
      if (state === 'loggedIn') this.onLoggedInCallback?.();
    });
  }

  async loginWithPassword(user: string, password: string): Promise<string> {
    const state = await this.client.getClientState();
    if (state === 'loggedIn' && this.displayName !== null) return this.displayName;
    if (state === 'disconnected') await this.client.connect();
    const name = await this.client.login(user, password);
    this.displayName = name;
    return name;
  }

  async logout(): Promise<void> {
    try {
      // Cleared before the disconnect, so the name is gone even if that call fails, and the next
      // loginWithPassword asks the client again.
      this.displayName = null;
      await this.client.disconnect();
    } catch {
      // A sign-out that fails leaves nothing to do.
    }
  }
}
