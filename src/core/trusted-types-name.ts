/** The name of the page's one Trusted Types policy; the server's page policy allows no other. */
export const trustedTypesPolicyName = 'tavro';
