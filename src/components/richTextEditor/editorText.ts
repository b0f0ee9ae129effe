// What a paste puts into the text box: its plain text only, with "\n" line ends.
export function pastedText(data: Pick<DataTransfer, 'getData'> | null): string {
  return (data?.getData('text/plain') ?? '').replace(/\r\n?/g, '\n')
}
