// The mobile-ads SDK and its consent component. The browser has neither: these
// stand-ins answer at once as an SDK would where no consent form is needed.
export type ConsentFormError = { readonly errorCode: number; readonly message: string } | null;

export const mobileAds = {
  async initialize(): Promise<void> {},
};

export const consentInformation = {
  /** Asks whether the user must be asked for consent. */
  async requestConsentInfoUpdate(_params: { tagForUnderAgeOfConsent?: boolean; debugGeography?: 'disabled' } = {}): Promise<void> {},
  /** Shows the consent form when one is required; answers its error, null when none. */
  async loadAndShowConsentFormIfRequired(): Promise<ConsentFormError> {
    return null;
  },
  async privacyOptionsRequirementStatus(): Promise<'required' | 'notRequired' | 'unknown'> {
    return 'notRequired';
  },
};
