/*
 * Has the web build checked once before the tests run.
 */
import { checkWebBuild } from '../harness/web_build';

export default function globalSetup(): void {
  checkWebBuild();
}
