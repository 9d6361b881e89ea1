// Pieces shared by the customer list and the customer detail.

/** A circle with the name's first character in capitals, "?" for an empty name. */
export function CustomerAvatar({ nama, size }: { nama: string; size: number }) {
  const first = nama === '' ? '?' : [...nama][0].toUpperCase();
  return (
    <div className="cust-avatar" aria-hidden="true" style={{ width: size, height: size, fontSize: size * 0.42 }}>
      {first}
    </div>
  );
}

export function InactiveBadge() {
  return <span className="cust-badge">NONAKTIF</span>;
}
