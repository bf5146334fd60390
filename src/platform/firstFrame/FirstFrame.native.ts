export function takePrerenderedFrame(): boolean {
  return false;
}
