/** What the transaction lists filter by; absent once the search is closed. */
export class EventTransactionSearch {
  readonly searchText: string | undefined;

  constructor({ searchText }: { searchText?: string }) {
    this.searchText = searchText;
  }
}
