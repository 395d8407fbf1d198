// Device facts, read once from the user agent and kept for the process.

export interface DeviceInfo {
  readonly isAndroid: boolean;
  /** Android SDK level, when the device runs Android. */
  readonly androidSdkLevel?: number;
}

// Android release → API level (the first level of each release).
const SDK_BY_RELEASE: ReadonlyArray<readonly [number, number, number]> = [
  [16, 0, 36], [15, 0, 35], [14, 0, 34], [13, 0, 33], [12, 1, 32], [12, 0, 31], [11, 0, 30], [10, 0, 29],
  [9, 0, 28], [8, 1, 27], [8, 0, 26], [7, 1, 25], [7, 0, 24], [6, 0, 23], [5, 1, 22], [5, 0, 21],
  [4, 4, 19], [4, 3, 18], [4, 2, 17], [4, 1, 16], [4, 0, 14],
];

export function sdkLevelForRelease(release: string): number | undefined {
  const m = /^(\d+)(?:\.(\d+))?/.exec(release.trim());
  if (!m) return undefined;
  const major = Number(m[1]);
  const minor = m[2] === undefined ? 0 : Number(m[2]);
  if (major > 16) return 36 + (major - 16);
  for (const [maj, min, sdk] of SDK_BY_RELEASE) {
    if (major > maj || (major === maj && minor >= min)) return sdk;
  }
  return undefined;
}

export function parseDeviceInfo(userAgent: string): DeviceInfo {
  const m = /Android\s+([\d.]+)/i.exec(userAgent);
  if (!m) return Object.freeze({ isAndroid: /Android/i.test(userAgent) });
  return Object.freeze({ isAndroid: true, androidSdkLevel: sdkLevelForRelease(m[1]) });
}

let cached: DeviceInfo | undefined;

/** The running device, parsed on first use. */
export function deviceInfo(): DeviceInfo {
  cached ??= parseDeviceInfo(typeof navigator === 'undefined' ? '' : navigator.userAgent);
  return cached;
}
