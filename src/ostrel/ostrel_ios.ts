// The statistics SDK's iOS platform object.
import { OstrelPlatform } from './ostrel_platform';

export class OstrelIOS extends OstrelPlatform {
  constructor() {
    super();
  }

  static registerWith(): void {
    OstrelPlatform.instance = new OstrelIOS();
  }
}
