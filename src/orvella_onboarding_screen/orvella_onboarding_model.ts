/** One page of the onboarding. */
export class OrvellaOnboardingModel {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly titleColor: string,
    readonly descripColor: string,
    readonly imagePath: string,
  ) {}
}
