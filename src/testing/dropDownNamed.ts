/** A drop-down's face by its field's name, whatever value it shows after it ("Company, Acme"). */
export function dropDownNamed(label: string): RegExp {
  return new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, |$)`);
}
