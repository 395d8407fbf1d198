/// <reference lib="webworker" />
// Placeholder until streamed-track caching lands: streams go to the network.
export function installStreamCache(_scope: ServiceWorkerGlobalScope): void {}
