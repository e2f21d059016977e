// Android draws alerts and notices natively, so there is nothing to host.
export function PlatformHost() {
  return null;
}
