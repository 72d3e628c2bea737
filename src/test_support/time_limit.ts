/**
 * Tests only: runs a test body with the client's request time limit cut short, so that a reply the stand-in holds
 * back (its "delay-after" mode) times out within the test.
 */
import { ApiService } from '../static/api_functions/api_service';

export async function withTimeLimit<T>(ms: number, body: () => Promise<T>): Promise<T> {
  const limit = ApiService.timeoutMs;
  ApiService.timeoutMs = ms;
  try {
    return await body();
  } finally {
    ApiService.timeoutMs = limit;
  }
}
