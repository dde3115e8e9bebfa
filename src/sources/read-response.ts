export interface ServiceError extends Error {
  status: number;
}

export function serviceError(status: number): ServiceError {
  return Object.assign(new Error(`HTTP ${status}`), { status });
}

/** A failure status becomes a service error; a JSON answer is parsed; anything else comes back as text. */
export async function readResponse(response: Response): Promise<unknown> {
  if (response.status < 200 || response.status > 299) throw serviceError(response.status);
  const body = await response.text();
  return (response.headers.get('content-type') ?? '').includes('json') ? JSON.parse(body) : body;
}
