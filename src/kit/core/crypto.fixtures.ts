// A small RSA key pair and ciphertexts made once with OpenSSL, for the crypto tests only. These keys
// protect nothing: the app's own public key is the asset public/assets/public.pem.

export const testPrivateKeyPkcs8 = `-----BEGIN PRIVATE KEY-----
MIICdwIBADANBgkqhkiG9w0BAQEFAASCAmEwggJdAgEAAoGBANvnlOYpvjlyyBCC
ROob1JxDhTCqoC1QongJq5IBVa4UPKFUkyhK+39593snXLtfmCZXrmCUhWfBc70U
JqJORdRUCfwUyo7VoETzjr1IAk7uf+fSfir1DmzYfwJRFPK6rrpv5vy/6PVoMRV/
gaEh6zjFGx9zg5SlDfBCHqQ9N9GPAgMBAAECgYA1hOEaOyKOvL6wNeQrzeYqucwa
kgw1uyAvcrsM58JAgbBX20uNTOJ0nex7TpMlDxjqjABmhP8Kx2wxokvcyIv5s4Dg
1MRhnc90aUBysfoXHG42z1/01Nqj1G88wRKGPFqXnu9NSoKsgRMoxHYVmPKRHJmF
OGawHcQfi6thpw7W4QJBAPYaQKIF+1REaALWnnZzT3NrxGv56l/uDR90TjGBObTa
s8iGsQ/NEliVYE3r3C0NasY4ilWbDCzgbyKTCgbkh1kCQQDkv5vFX+dIt3lKIwwh
H2Zamp5iI3+licfGWKf8BX9TDFzJWwcPesJa0x2O0qFv30fD+Iq/64rOM+dFDkL0
3WsnAkEAkQZPaCtWPAZDtMh8gRjajQ3IpkiT0QwbN5n2Kj4Yn3bx0w1scf9K/GCq
a8C98t6hOUZAXsoLlrZ7R0iW9BDfoQJBAI/en1dVST8n/kYNovxWJmcH5mOtFgSE
kryCWC0fPAR8uwL9mIQ43nKHY4jHmzekhBuSf5nTyDqG1IdPP/eIJ3MCQA8Lk0RC
srylQmuSYpUxX6zf/Ce54/UKXaafzYn5YTf9/EdBkCabS/jddP5JvOturud+VbyP
k9gUMPLU/TGpFms=
-----END PRIVATE KEY-----`;

export const testPrivateKeyPkcs1 = `-----BEGIN RSA PRIVATE KEY-----
MIICXQIBAAKBgQDb55TmKb45csgQgkTqG9ScQ4UwqqAtUKJ4CauSAVWuFDyhVJMo
Svt/efd7J1y7X5gmV65glIVnwXO9FCaiTkXUVAn8FMqO1aBE8469SAJO7n/n0n4q
9Q5s2H8CURTyuq66b+b8v+j1aDEVf4GhIes4xRsfc4OUpQ3wQh6kPTfRjwIDAQAB
AoGANYThGjsijry+sDXkK83mKrnMGpIMNbsgL3K7DOfCQIGwV9tLjUzidJ3se06T
JQ8Y6owAZoT/CsdsMaJL3MiL+bOA4NTEYZ3PdGlAcrH6FxxuNs9f9NTao9RvPMES
hjxal57vTUqCrIETKMR2FZjykRyZhThmsB3EH4urYacO1uECQQD2GkCiBftURGgC
1p52c09za8Rr+epf7g0fdE4xgTm02rPIhrEPzRJYlWBN69wtDWrGOIpVmwws4G8i
kwoG5IdZAkEA5L+bxV/nSLd5SiMMIR9mWpqeYiN/pYnHxlin/AV/UwxcyVsHD3rC
WtMdjtKhb99Hw/iKv+uKzjPnRQ5C9N1rJwJBAJEGT2grVjwGQ7TIfIEY2o0NyKZI
k9EMGzeZ9io+GJ928dMNbHH/SvxgqmvAvfLeoTlGQF7KC5a2e0dIlvQQ36ECQQCP
3p9XVUk/J/5GDaL8ViZnB+ZjrRYEhJK8glgtHzwEfLsC/ZiEON5yh2OIx5s3pIQb
kn+Z08g6htSHTz/3iCdzAkAPC5NEQrK8pUJrkmKVMV+s3/wnueP1Cl2mn82J+WE3
/fxHQZAmm0v43XT+Sbzrbq7nflW8j5PYFDDy1P0xqRZr
-----END RSA PRIVATE KEY-----`;

export const testPublicKeyPkcs8 = `-----BEGIN PUBLIC KEY-----
MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQDb55TmKb45csgQgkTqG9ScQ4Uw
qqAtUKJ4CauSAVWuFDyhVJMoSvt/efd7J1y7X5gmV65glIVnwXO9FCaiTkXUVAn8
FMqO1aBE8469SAJO7n/n0n4q9Q5s2H8CURTyuq66b+b8v+j1aDEVf4GhIes4xRsf
c4OUpQ3wQh6kPTfRjwIDAQAB
-----END PUBLIC KEY-----`;

export const testPublicKeyPkcs1 = `-----BEGIN RSA PUBLIC KEY-----
MIGJAoGBANvnlOYpvjlyyBCCROob1JxDhTCqoC1QongJq5IBVa4UPKFUkyhK+395
93snXLtfmCZXrmCUhWfBc70UJqJORdRUCfwUyo7VoETzjr1IAk7uf+fSfir1DmzY
fwJRFPK6rrpv5vy/6PVoMRV/gaEh6zjFGx9zg5SlDfBCHqQ9N9GPAgMBAAE=
-----END RSA PUBLIC KEY-----`;

/** The plain text of both ciphertexts below. */
export const knownPlainText = "房间 1203 密码";

/** `knownPlainText` encrypted by OpenSSL with the test public key (RSA PKCS #1 v1.5), in Base64. */
export const knownRsaCiphertext =
  "AwKZd4XgATi8oXqQhLsThMnSNAPmqAez1huBgFT0AKmFOQLd6zOXFflyPyu8nXoxSOKXUqh54rrBfBD6bJtCnZmA9bE1oQ2PHZ7xGYMXpfOHG+FKqhPydbnqn3pMBUyp4l9zr+SKd1tJizCXejk/v54/kUXVswO4yk89zPL7c44=";

/** An AES-128 test key, and `knownPlainText` encrypted by OpenSSL with it (ECB, PKCS #7), in Base64. */
export const testAesKey = "Te5tKeyAes128abc";
export const knownAesCiphertext = "yXk/qWtbEGaoaFcy3t3vvQ4x9qCXe9++TR0RdzHrXoY=";
