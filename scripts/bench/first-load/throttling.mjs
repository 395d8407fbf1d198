// The mobile conditions of the first-load figures: Lighthouse's mobile
// defaults (4× CPU, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up).
export const MOBILE = Object.freeze({
  cpuSlowdown: 4,
  rttMs: 150,
  downloadKbps: 1638.4,
  uploadKbps: 675,
});

/** Applies MOBILE to a page through its CDP session (DevTools throttling). */
export async function throttle(cdp) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: MOBILE.rttMs,
    downloadThroughput: (MOBILE.downloadKbps * 1024) / 8,
    uploadThroughput: (MOBILE.uploadKbps * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpuSlowdown });
}
