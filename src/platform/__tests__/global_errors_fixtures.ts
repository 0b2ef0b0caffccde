/* Failures nobody caught, as both twins of the global error handlers meet them. */

/** A failed request as the HTTP client rejects it: its configuration carries the headers. */
export function failedRequest(): object {
  return { message: 'timeout', config: { headers: { Token: 'secret-token', clientid: 'c1' } } };
}

/** Secrets the failures below carry; none of them may reach the log. */
export const SECRETS = ['abc123', 'hunter2', 'secret-token'];

export const failures: [string, unknown, string][] = [
  ['an error', new TypeError('x is undefined'), 'TypeError: x is undefined'],
  ['an error naming a token', new Error('bad url ?token=abc123'), 'Error: bad url ?token=***'],
  ['a text with a password', 'password: hunter2', 'password: ***'],
  ['a rejected request', failedRequest(), '(object)'],
  ['nothing', undefined, 'undefined'],
];
