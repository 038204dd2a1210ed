/** Push-message service: hands over the device token, or says why it cannot. */
export interface PushService {
  getToken(onToken: (token: string) => void, onError: (reason: string) => void): void;
}

/** A browser has no push service of this client: no token ever arrives. */
const browserPush: PushService = {
  getToken(_onToken, onError) {
    onError("push service not available in a browser");
  },
};

let current: PushService = browserPush;

export const push: PushService = {
  getToken: (onToken, onError) => current.getToken(onToken, onError),
};

export function usePushService(impl: PushService): void {
  current = impl;
}
