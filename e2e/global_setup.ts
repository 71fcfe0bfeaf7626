import { checkWebBuild } from './web_build';

export default function globalSetup(): void {
  checkWebBuild();
}
