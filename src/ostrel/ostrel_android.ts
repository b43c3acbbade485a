// The statistics SDK's Android platform object.
import { OstrelPlatform } from './ostrel_platform';

export class OstrelAndroid extends OstrelPlatform {
  constructor() {
    super();
  }

  static registerWith(): void {
    OstrelPlatform.instance = new OstrelAndroid();
  }
}
