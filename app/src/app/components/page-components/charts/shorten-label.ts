/** The label cut to at most `maxLength` characters, the last of them an ellipsis. */
export function shortenLabel(label: string, maxLength: number): string {
  return label.length <= maxLength ? label : `${label.slice(0, maxLength - 1).trimEnd()}…`;
}
