// The privacy consent: the version of the policy that the user accepted, stored as "privacyVersion".
// Start-up and the login page read it; the services that collect device data wait for it.

/** The accepted privacy-policy version once the user consented. */
export const consentedPrivacyVersion = 2;
