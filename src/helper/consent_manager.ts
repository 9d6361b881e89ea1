// Asks the ads SDK's consent component whether consent must be asked and shows
// its form when needed.
import { consentInformation, type ConsentFormError } from '../platform/ads';

export class ConsentManager {
  /** Starts the flow and returns at once; onDone gets the error, null when all went well. */
  gatherConsent(onDone: (error: ConsentFormError | Error | null) => void): void {
    consentInformation
      .requestConsentInfoUpdate({})
      .then(
        () => consentInformation.loadAndShowConsentFormIfRequired().then((err) => onDone(err ?? null)),
        (e: unknown) => onDone(e instanceof Error ? e : new Error(String(e))),
      )
      .catch((e: unknown) => onDone(e instanceof Error ? e : new Error(String(e))));
  }

  async isPrivacyOptionsRequired(): Promise<boolean> {
    return (await consentInformation.privacyOptionsRequirementStatus()) === 'required';
  }
}
