// Compresses a push body off the page's thread: a Blob in, its gzip form out.
self.onmessage = async (event: MessageEvent<Blob>) => {
  const gzip = await new Response(event.data.stream().pipeThrough(new CompressionStream('gzip'))).blob();
  self.postMessage(gzip);
};
