// System file of the API index: no server operation is bound here.
export {}
