// Stand-in for expo-notifications under jest: records the channels created and
// the notifications scheduled, so tests see what a device's tray would get.
export enum AndroidImportance {
  UNKNOWN = 0,
  UNSPECIFIED = 1,
  NONE = 2,
  MIN = 3,
  LOW = 4,
  DEFAULT = 5,
  HIGH = 6,
  MAX = 7,
}

export const recorded = {
  channels: [] as [string, unknown][],
  scheduled: [] as unknown[],
  reset(): void {
    this.channels = [];
    this.scheduled = [];
  },
};

export async function setNotificationChannelAsync(id: string, channel: unknown): Promise<unknown> {
  recorded.channels.push([id, channel]);
  return channel;
}

export async function scheduleNotificationAsync(request: { identifier?: string }): Promise<string> {
  recorded.scheduled.push(request);
  return request.identifier ?? String(recorded.scheduled.length);
}
