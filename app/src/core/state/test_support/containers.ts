import { ProviderContainer } from "../container";
import { Notifier } from "../notifier";

/** Lets the container's microtask work (rebuilds, disposal checks) and promise chains run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

const containers: ProviderContainer[] = [];

/** A container that `disposeContainers` disposes; call that after each test. */
export function makeContainer(
  options?: ConstructorParameters<typeof ProviderContainer>[0],
): ProviderContainer {
  const c = new ProviderContainer(options);
  containers.push(c);
  return c;
}

export function disposeContainers(): void {
  for (const c of containers.splice(0)) c.dispose();
}

export class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  increment(): void {
    this.state = this.state + 1;
  }
  set(value: number): void {
    this.state = value;
  }
}
