/** The name of the page's one Trusted Types policy; besides it the page policy allows only Google's sign-in policy. */
export const trustedTypesPolicyName = 'tavro';
