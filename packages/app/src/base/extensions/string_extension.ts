export const StringExtension = {
  /** Joins two condition texts with AND; values never go through here, only fixed conditions. */
  addSQLCondition(condition: string, further: string): string {
    if (condition === '') return further;
    return further === '' ? condition : `${condition} AND ${further}`;
  },

  toUpperCamelCase(text: string): string {
    return text
      .split(/[ _-]/)
      .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
      .join('');
  },
};

export const StringCapitalization = {
  capitalizeFirstOfEach(text: string): string {
    return text
      .split(' ')
      .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
      .join(' ');
  },
};
